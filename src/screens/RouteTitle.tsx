/** The heading of a screen that has nothing else to show yet. */
export function RouteTitle({ title }: { title: string }) {
  return <h1 className="route-title">{title}</h1>;
}
