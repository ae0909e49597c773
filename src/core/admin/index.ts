export { useAdminGate, usePasswordReset, PASSWORD_RESET_TEXT, type AdminGate } from './adminGate';
export { compareLocalPassword, generateResetPassword, hashLocalPassword, RESET_PASSWORD_ALPHABET, RESET_PASSWORD_LENGTH } from './password';
