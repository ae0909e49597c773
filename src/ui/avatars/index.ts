export { AVATAR_PALETTE, hashColor } from './hashColor';
export { HashAvatar, AVATAR_SIZE, type HashAvatarProps } from './HashAvatar';
export { EmployeeAvatar, type EmployeeAvatarProps } from './EmployeeAvatar';
export { StatusDot, STATUS_DOT_SIZE, type StatusDotProps } from './StatusDot';
