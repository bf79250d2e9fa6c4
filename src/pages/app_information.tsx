// Placeholder until the information page lands.
export function AppInformationRoute() {
  return null;
}
