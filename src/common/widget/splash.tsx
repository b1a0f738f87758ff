import './splash.css';

/** Stands in for the root while a stored login is restored, so no login form flashes first. */
export function Splash() {
  return (
    <div className="mv-splash" role="status" aria-label="启动中">
      <span className="mv-splash-name">Marivo</span>
    </div>
  );
}
