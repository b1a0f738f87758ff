// The bench's reference: React and ReactDOM rendering two inputs and a button, built by the app's
// Vite config. Its button text carries the same Element Timing mark as the login button.
import { createRoot } from 'react-dom/client';

function Peer() {
  return (
    <form style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '120px 32px' }} onSubmit={(e) => e.preventDefault()}>
      <input type="tel" aria-label="手机号" />
      <input type="password" aria-label="密码" />
      <button type="submit">
        <span style={{ display: 'inline-block' }} elementtiming="login-button">
          登录
        </span>
      </button>
    </form>
  );
}

createRoot(document.getElementById('root')!).render(<Peer />);
