// Placeholder until the information page lands.
export function InformationButton() {
  return null;
}
