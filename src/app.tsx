export function MivakoApp() {
  return <main>Parlora</main>;
}
