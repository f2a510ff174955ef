export { logOut } from './log_out';
export { readLoginState, useLoginRequiredDialog, useLoginState } from './login_state';
