// The action of the buttons that do nothing yet: one console line, no event, no write.
export function printButtonPressed(): void {
  console.log('Button pressed ...');
}
