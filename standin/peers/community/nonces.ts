/** `api/get_nonce/`: a one-time token for one operation (see books/nonces.ts). */
import { ApiError } from './errors';
import { nonceAction } from './books/nonces';
import type { Operation } from './types';

export const getNonce: Operation = {
  controller: 'core',
  name: 'get_nonce',
  run(state, input, ctx) {
    // Only the controller is lowercased: "Auth" finds auth, but a method must match in exact case.
    const controller = (input.field('controller') ?? '').toLowerCase();
    const method = input.field('method') ?? '';
    if (controller === '' || method === '') throw new ApiError("Include 'controller' and 'method' vars in your request.");
    // Core is not in the controller set, so controller=core is refused here.
    if (!ctx.hasController(controller)) throw new ApiError(`Unknown controller '${controller}'.`);
    if (!ctx.offers(controller, method)) throw new ApiError(`Unknown method '${method}'.`);
    // Login spends its nonce under the same nonceAction pair, so both must name the operation
    // alike.
    return { controller, method, nonce: state.nonces.hand(nonceAction(controller, method)) };
  },
};
