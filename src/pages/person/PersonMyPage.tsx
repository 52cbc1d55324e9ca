import { observer } from 'mobx-react-lite';
import { useController } from '../../framework';
import { PersonMyController } from '../../controllers/person/PersonMyController';
import { OwnHomeView } from './PersonHomePage';

/** "/myPersonHome": the own home page as a pushed page. */
const PersonMyPage = observer(function PersonMyPage() {
  const controller = useController(PersonMyController);
  return <OwnHomeView controller={controller} routed />;
});

export default PersonMyPage;
