export function App() {
  return (
    <main>
      <h1>Pellori</h1>
    </main>
  );
}
