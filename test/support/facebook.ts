/** The Facebook settings that both pages' tests give the app: an app, a page and what a share shows. */
export const FACEBOOK_SETTINGS = {
  facebookAppID: '382917465021837',
  facebookClientID: '152783914731',
  fbShareTit: 'Tremoliva Brenvale',
  fbShareLin: 'https://www.tremolivabrenvale.example/app',
  fbSharePic: 'https://www.tremolivabrenvale.example/app/logo.png',
  fbShareCap: { it: 'La guida di Brenvale', en: 'The Brenvale guide' },
  fbShareDes: { it: 'Scarica la app della valle', en: 'Get the valley\'s app' },
};
