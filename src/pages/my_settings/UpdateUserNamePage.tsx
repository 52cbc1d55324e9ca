/*
 * Edits a single name and leaves saving to the controller. The text lives in the controller and
 * passes through the nickname filters on its way from the input. The résumé page opens this page
 * with the present name and takes a string back as the new one.
 */
import { observer } from 'mobx-react-lite';
import { tr, useController } from '../../framework';
import { UpdateUserNameController } from '../../controllers/my_settings/UpdateUserNameController';
import { NICKNAME_FILTERS } from '../../controllers/person/PersonModifyController';
import { useFormattedField } from '../../utils/CustomTextInputFormatter';
import { CustomAppBar } from '../../widgets/AppBars';
import { blurOnOutsideTap, ModifyContentWidget } from '../../widgets/person/ModifyContentWidget';
import { PencilIcon, SaveButton } from './components/EditParts';
import './resume.css';

/**
 * The page itself never reads c.name, so typing redraws only this field.
 */
const NameField = observer(function NameField({ c }: { c: UpdateUserNameController }) {
  // The hook supplies the input's props, which are spread first; an attribute written after the
  // spread replaces one of the same name, so value or change handlers must not be added there.
  const field = useFormattedField(c.name, (text) => c.setName(text), NICKNAME_FILTERS);
  return (
    <div className="resume-name__field">
      <input
        {...field}
        id="resume-name-field"
        placeholder={tr('请输入您的姓名')}
        autoComplete="off"
        enterKeyHint="done"
      />
      <PencilIcon />
    </div>
  );
});

/** "/updateUserName": the name page of the résumé and the relationship editor. */
const UpdateUserNamePage = observer(function UpdateUserNamePage() {
  // The label finds the input by the id set in NameField, so the two have to change together.
  const c = useController(UpdateUserNameController);
  return (
    <main className="resume" aria-label={tr('姓名')} onPointerDown={blurOnOutsideTap}>
      <CustomAppBar title={tr('姓名')} />
      <div className="resume-name__body">
        <label className="resume__group" htmlFor="resume-name-field">
          {tr('姓名')}
        </label>
        <ModifyContentWidget child={<NameField c={c} />} />
        <div className="resume-name__spacer" />
        <div className="resume-name__save">
          <SaveButton onPressed={() => c.save()} />
        </div>
      </div>
    </main>
  );
});

export default UpdateUserNamePage;
