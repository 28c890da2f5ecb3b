export function BackButtonHandler() {
  return null;
}
