// Configuration of the Tremoliva Brenvale app.
// Every setting is a global read by name when the reading code runs; editing
// this file changes the app without a rebuild. Hosts named here must also be
// allowed by the Content-Security-Policy of index.html.

var appid = "Tremoliva brenvale";
var latitudine = "45.071204";
var longitudine = "7.686782";
// Position a desktop browser takes for an ad, having no device to ask for one.
var adTestLatitude = "45.071204";
var adTestLongitude = "7.686782";
var facebookAppID = "";
// The plug-ins' back end, and its files.
var dunvex = "https://www.dunvex.example/";
var facebookClientID = "";
var ajaxUrlHome = "https://www.tremolivabrenvale.example/";
// Base address (ending in "/") of the sibling app's classifieds, which single
// ads may be shown from; empty: none. Its host must be allowed by the policy.
var siblingAdsUrl = "";
var cloneMenu = false;

var contentVar = {
  ragioneSociale: "",
  indirizzo: "Piazza del Mercato 4, 10060 Brenvale",
  indirizzoOpt: "",
  telefono: "+390121000000",
  sms: "+393400000000",
  email: "",
  skype: "",
  facebookUrl: "https://www.facebook.com/tremolivabrenvale",
  twitterUrl: "",
  youtubeUrl: "",
  instagramUrl: "",
  pinterestUrl: "",
  googleplusUrl: "",
  socialINcontacts: false
};

var lang = ["it"];
var popupCustomHTML = "";

var fbShareTit = "";
var fbShareLin = "";
var fbSharePic = "";
var fbShareCap = { it: "Scarica subito l'App!", en: "Download the new App!" };
var fbShareDes = { it: "Trova tutto quello che cerchi su Tremoliva Brenvale", en: "Find everything you need on Calveno" };

var yelpOauth = "";
var yelpRadius = 25;
var yelpLimit = 10;
// The second back end's booking operation, ending in "&" like its other operations; empty: a checked booking is not sent.
var bookingUrl = "https://www.dunvex.example/booking/index/&";
var wunderApi = "";
var bookingUrl = "";
var wunderApi = "8c2e5f71a9d3b046";
var rssLink = "";
var rssTitle = "Rss Title";
var videoLink = "";
var videoBackgroundColor = "#000000";
var youtubeLink = "https://gdata.youtube.com/feeds/api/users/tremolivabrenvale/uploads?alt=json&v=2";

var PushWooshAppId = "4F2A1-9C3E7";
var PushWooshAppName = "Tremoliva brenvale";
var PushWooshGoogleId = "104857600042";

// Outside web services.
var geocodeUrl = "https://maps.googleapis.com/maps/api/geocode/json";
var distanceMatrixUrl = "https://maps.googleapis.com/maps/api/distancematrix/json";
var mapsDirectionsUrl = "https://maps.google.com/maps";

// Check-in map pictures: the Static Maps service and the app's key for it
// (a browser key, restricted to the app, that every picture address carries).
var staticMapsUrl = "https://maps.googleapis.com/maps/api/staticmap";
var staticMapsKey = "AIzaSyC4_tremolivaBrenvaleStaticMap2015";
// Position a desktop browser takes when the community asks for one (check-in, members around).
var desktopTestLatitude = "45.071204";
var desktopTestLongitude = "7.686782";

// The booking plug-in: where its contact form posts a message (name, e-mail, text).
var contactFormUrl = "https://forms.tremolivabrenvale.example/contatti/invia";
// Nearby places: the review service's API (ending in "/"), its map marker
// (loaded by the map service, not the page) and its site; maps: staticMapsUrl.
var yelpApiUrl = "https://api.yelp.com/";
var yelpMarkerUrl = "https://api.yelp.com/static/map/marker_star.png";
var yelpSiteUrl = "https://www.yelp.com/";
// Static pages: the framework maker's site behind the settings page's
// "Powered by" link, and the credit line of the avatar pictures with the
// site it links to (both open in the in-app browser).
var poweredByUrl = "https://www.plexaro.example/";
var avatarCreditText = "Avatar di Pittogrammi Brenvale";
var avatarCreditUrl = "https://www.pittogrammi.example/";
// The weather reader: the service's API base (ending in "/", the key
// `wunderApi` follows it), the scheme and host of its icons (the forecast's
// "/i/c/k/" icons are shown from its "/i/c/i/" set), and its web site.
var wunderApiUrl = "https://api.wunderground.com/api/";
var wunderIconHost = "http://icons.wxug.com";
var wunderSiteUrl = "https://www.wunderground.com/";
