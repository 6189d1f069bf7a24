// Remembers, for the moment the session ends, that it ends because the account
// was deleted: the gate then leads to the page that says so rather than to the
// sign-in form, whichever of the two navigations happens first.
let deleting = false;

export function markAccountDeletion(): void {
  deleting = true;
}

export function clearAccountDeletion(): void {
  deleting = false;
}

/** Where a signed-out person on a closed route goes. */
export function signedOutPath(): '/account-deleted' | '/sign-in' {
  return deleting ? '/account-deleted' : '/sign-in';
}
