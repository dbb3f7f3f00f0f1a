/**
 * The endpoint of the booking plug-in's contact form (the app's setting
 * `contactFormUrl`): a form-encoded POST to its one path, kept in the order
 * of its fields, answered "OK". Failures (a 500, a hang, a dropped
 * connection) come from the shared fault control; any other request gets a
 * 404 in JSON.
 */
import { definePeer, type TextField } from '../../peer';
import { CORS_ANY, notFoundJson, reply } from '../../reply';
import { createContactState, receive, type ContactState } from './state';

/** The real address of the endpoint, as the app's configuration names it. */
export const CONTACT_ORIGIN = 'https://forms.tremolivabrenvale.example';
export const CONTACT_PATH = '/contatti/invia';

export const contactPeer = definePeer({
  // the row of the booking plug-in, whose contact form this is
  name: 'booking',
  realOrigins: [CONTACT_ORIGIN],
  createState: (): ContactState => createContactState(),
  describe: (req) => (req.method === 'POST' && req.path === CONTACT_PATH ? { operation: 'contact' } : null),
  handle(req, ctx) {
    if (req.method !== 'POST' || req.path !== CONTACT_PATH) return notFoundJson({ ...CORS_ANY });
    const fields = req.body.filter((f): f is TextField => f.kind === 'text');
    receive(ctx.state, fields);
    ctx.note({ fields: fields.map((f) => f.name) });
    return reply(200, 'text/plain; charset=UTF-8', 'OK', { ...CORS_ANY });
  },
});
