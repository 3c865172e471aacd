// The signed-in user's name for the analytics events ("" when signed out). Start-up installs the
// reader (the account lives with the pages); the analytics code, loaded with its first event, asks it.

let reader: () => string = () => '';

export function installReportUserName(read: () => string): void {
  reader = read;
}

export function reportUserName(): string {
  return reader();
}
