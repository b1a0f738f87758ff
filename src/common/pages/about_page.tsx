import { useState } from 'react';
import { aboutConfig } from '../../consts/about_config';
import { useBloc } from '../../shared/widgets/bloc_provider';
import { MainBloc } from '../../models/main_bloc';
import { launch } from '../../platform/url_launcher';
import { PageBar } from '../widget/page_bar';
import styles from './about_page.module.css';

/**
 * The base is joined without a separator, so it must end in a slash: /app/ gives
 * /app/assets/images/logo.svg.
 */
const logoPath = `${import.meta.env.BASE_URL ?? '/'}assets/images/logo.svg`;

const description =
  'Marivo是一款专为钓鱼爱好者打造的休闲垂钓平台，提供订船、鱼尺、钓友圈、天气潮汐等实用工具，让垂钓更轻松：找钓点、看船讯，海量船只信息一手掌握。我们致力于营造合法、安全的垂钓环境，并即将推出海钓专属保险服务，为每一次出海保驾护航。';

/** About the app and its maker; the bar is black for a captain. */
export function AboutPage() {
  const mainBloc = useBloc(MainBloc);
  // Taken once at mount, so the bar keeps its colour even if the user changes while the page is
  // open. Without a user it counts as not a captain.
  const [isCaptain] = useState(() => mainBloc.user?.isCaptain ?? false);

  return (
    <div className={`mv-screen ${styles.aboutPage}`}>
      <PageBar tone={isCaptain ? 'black' : 'primary'}>关于我们</PageBar>
      <div className={styles.aboutBody}>
        <img className={styles.aboutLogo} data-testid="about-logo" src={logoPath} width={80} height={80} alt="Marivo" />
        <p className={styles.aboutDescription}>{description}</p>
        <div className={styles.aboutRow} data-testid="about-row">
          <span>联系电话</span>
          <span>{aboutConfig.phone}</span>
        </div>
        <div className={styles.aboutRow} data-testid="about-row">
          <span>邮箱</span>
          <span>{aboutConfig.email}</span>
        </div>
        <div className={styles.aboutRow} data-testid="about-row">
          <span>公司官网</span>
          <button type="button" className={styles.aboutLink} onClick={() => void launch(aboutConfig.website)}>
            {aboutConfig.website}
          </button>
        </div>
      </div>
      <div className={styles.aboutCopyright}>{aboutConfig.copyright}</div>
    </div>
  );
}
