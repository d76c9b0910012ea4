/** The blank page of a screen that has no content yet. */
export function PendingScreen({ name }: { name: string }) {
  return <div className="h-full bg-zt-paper" data-screen={name} data-zt-scroll="" />;
}
