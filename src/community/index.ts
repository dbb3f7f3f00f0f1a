/**
 * The accounts and community subsystem as the page loads it: its modules,
 * and the one place where their global names are published.
 */
import { registerAll } from '../platform/registry';
import { publishCommunityState } from './state';
import { loginStart, loginUser, logoutUser } from './login';

publishCommunityState();

registerAll({
  loginStart,
  loginUser,
  logoutUser,
});
