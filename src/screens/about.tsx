// The maker's page: logo, name, a short statement and a link to the maker's other apps.
// It is a frame of its own, nested in the frame it was pushed onto.
import { moreAppsUrl } from '../look/urls';
import { launchURL } from '../platform/launch-url';
import { BannerAd } from '../ui/ads/banner';
import { GlassBackButton, TransparentAppBar } from '../ui/app-bar';
import { Frame, useNavigation } from '../ui/navigation';
import { screen, ScreenState } from '../ui/screen';
import './about.css';

export class _aboutState extends ScreenState<{ close: () => void }> {
  /** Opens the maker's collection page; a failure is left to reach the console. */
  _launchURL(): Promise<void> {
    return launchURL(moreAppsUrl);
  }
}

function AboutView({ state }: { state: _aboutState }) {
  return (
    <div className="about">
      <TransparentAppBar leading={<GlassBackButton onClick={state.props.close} />} />
      <div className="about__scroll">
        <div className="about__content">
          <img
            className="about__logo"
            src="/assets/dishfolio_logo.png"
            alt="Dishfolio"
            width={150}
            height={150}
          />
          <div className="about__maker">Brindlecraft</div>
          <hr className="about__divider" />
          <p className="about__statement">
            We at Brindlecraft believe that everyone should learn to Kettlewise and to make that possible, we
            are trying our best to make the learning process easy, simple and straight forward.
          </p>
          <div className="about__more-card">
            <button
              type="button"
              className="tap-reset about__more-button"
              onClick={() => void state._launchURL()}
            >
              More Apps
            </button>
          </div>
        </div>
      </div>
      <BannerAd alignment={0.5} />
    </div>
  );
}

const AboutPage = screen(_aboutState, AboutView, 'about');

/** The About screen: pushed with no arguments; its back tile closes it in the frame it was pushed onto. */
export function about() {
  // Hooks here belong to the pushing frame: its pop is what closes the About screen.
  return <AboutFrame />;
}

function AboutFrame() {
  const navigator = useNavigation();
  return <Frame root={AboutPage} rootProps={{ close: () => void navigator.pop() }} />;
}
