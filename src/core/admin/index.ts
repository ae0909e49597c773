export { withRequireAdmin, useAdminGate, ADMIN_GATE_TEXT, type RequireAdminOptions } from './withRequireAdmin';
export { compareLocalPassword, generateResetPassword, hashLocalPassword, RESET_PASSWORD_ALPHABET, RESET_PASSWORD_LENGTH } from './password';
