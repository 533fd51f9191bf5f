/**
 * The home tab with its content left out, for the start-up shell the home benchmark measures: the root page, its
 * tabs and one paragraph where the home tab's header and feed would be. Only the benchmark's own build has it.
 */
export function HomePage() {
  return (
    <div className="home-page" data-launch-route="home">
      <p>Home</p>
    </div>
  );
}
