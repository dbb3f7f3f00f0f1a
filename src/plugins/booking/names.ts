/** The booking plug-in's global names, the elements it expects on the page and its texts. */
declare module '../../platform/registry' {
  interface GlobalNames {
    /** Binds the booking form's check (and, once checked, its sending) to `booking-submit`. */
    bookingStart: () => void;
    /** Posts the contact form. */
    sendEmail: () => void;
    /** Address the contact form posts to; empty or absent: the form cannot be sent. */
    contactFormUrl: string;
  }
}

export const BOOKING_FORM = 'booking';
export const BOOKING_SUBMIT = 'booking-submit';
/** The contact form's fields, by id. */
export const CONTACT_FIELDS = { name: 'firstname', email: 'email', message: 'messaggio' } as const;
/** The element shown once a message has gone. */
export const CONTACT_SUCCESS = '.success';
export const SUCCESS_FADE_MS = 1000;
export const MASK_TEXT = 'loading...';
/** Language texts: a booking left incomplete, sent, refused by the back end; no connection. */
export const TEXTS = { incomplete: 'BookAllField', sent: 'BookingSent', refused: 'BookingRefused', noConnect: 'NoConnect' } as const;
