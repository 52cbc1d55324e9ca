import { observer } from 'mobx-react-lite';
import { useController } from '../../framework';
import { MainController } from '../../controllers/MainController';
import { FindPage } from '../find/FindPage';
import { HomePage } from '../interview/HomePage';
import { EndDrawerHost } from '../person/components/MoreDrawerWidget';
import { PersonHomePage } from '../person/PersonHomePage';
import { BiographyTab } from './BiographyTab';
import { NavigationBar } from './NavigationBar';
import './main.css';

const PAGES = [HomePage, BiographyTab, FindPage, PersonHomePage];

/** "/main": the signed-in home with four tabs under a frosted tab bar, and the end drawer. */
const MainPage = observer(function MainPage() {
  const controller = useController(MainController);
  const Page = PAGES[controller.currentIndex] ?? HomePage;
  return (
    <div className="main-page">
      <div className="main-page__body">
        <Page />
      </div>
      <div className="main-page__bar">
        <NavigationBar
          currentIndex={controller.currentIndex}
          onTap={(index) => controller.onTabTap(index)}
        />
      </div>
      <EndDrawerHost />
    </div>
  );
});

export default MainPage;
