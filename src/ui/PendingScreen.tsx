const texts = {
  // What a blank screen is called until it has its own title.
  title: 'زرتاک',
};

/** The blank page of a screen that has no content yet; still a main landmark with a heading. */
export function PendingScreen({ name }: { name: string }) {
  return (
    <main className="h-full bg-zt-paper" data-screen={name} data-zt-scroll="">
      <h1 className="sr-only">{texts.title}</h1>
    </main>
  );
}
