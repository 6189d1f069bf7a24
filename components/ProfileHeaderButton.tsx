// Placeholder until the account menu lands; it keeps the header's right slot.
export function ProfileHeaderButton() {
  return null;
}
