export { logOut } from './log_out';
export { useLoginRequiredDialog } from './login_required_dialog';
export { readLoginState, useLoginState } from './login_state';
