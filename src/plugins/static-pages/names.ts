/** The static pages' global names, their configuration beyond the contact record, and fixed pictures. */
declare module '../../platform/registry' {
  interface GlobalNames {
    /** Adds the panels `privacy`, `social` (when it has buttons of its own), `contacts` and `settings`. */
    staticPages: () => void;
    /** The framework maker's site, opened by the settings page's "Powered by" link. */
    poweredByUrl: string;
    /** The credit line of the avatar pictures on the settings page, and the site it links to. */
    avatarCreditText: string;
    avatarCreditUrl: string;
  }
}

export const PANELS = { privacy: 'privacy', social: 'social', contacts: 'contacts', settings: 'settings' } as const;
export const TABS = { social: 'navbar_social', contacts: 'navbar_contacts' } as const;

export const LOGO = 'app/content/images/logo.png';
export const SOCIAL_PICTURE = 'app/content/images/social.jpg';
export const POWERED_LOGO = 'app/core/images/plexaro.png';
export const POWERED_TEXT = 'Powered by Plexaro.Mobi';
