// Start-up's code is evaluated in stages, each in a task of its own, so that no single task holds
// the page for all of it: the view library, then the sign-in and date libraries, then the app.
// The page preloads every stage's files together, so the stages cost no extra round trips.
const stages = [() => import('react-dom/client'), () => import('./start_up_libraries')];

/** Lets the page paint and handle input between two stages. */
function yieldToPage(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function start(): Promise<void> {
  for (const stage of stages) {
    await stage();
    await yieldToPage();
  }
  const { main } = await import('./start_up');
  await main();
}

// Deliberately not caught: a failed start-up reaches the uncaught-error hook as a fatal report.
void start();
