import { observer } from 'mobx-react-lite';
import { screenAdapter, tr, useController } from '../../framework';
import { UpdateUserNameController } from '../../controllers/my_settings/UpdateUserNameController';
import { CONTENT_LIMIT, NICKNAME_CHARACTER } from '../../controllers/person/PersonModifyController';
import {
  CustomTextInputFormatter,
  LengthLimitingTextInputFormatter,
  useFormattedField,
} from '../../utils/CustomTextInputFormatter';
import { CustomAppBar } from '../../widgets/AppBars';
import { GradientTransparentButton } from '../../widgets/GradientButtons';
import { Gradients, Styles } from '../../widgets/common/paint';
import { blurOnOutsideTap, ModifyContentWidget } from '../../widgets/person/ModifyContentWidget';
import './resume.css';

const NAME_FILTERS = [
  new CustomTextInputFormatter(NICKNAME_CHARACTER),
  new LengthLimitingTextInputFormatter(CONTENT_LIMIT),
];

const NameField = observer(function NameField({ c }: { c: UpdateUserNameController }) {
  const field = useFormattedField(c.name, (text) => c.setName(text), NAME_FILTERS);
  return (
    <div className="resume-name__field">
      <input
        {...field}
        id="resume-name-field"
        placeholder={tr('请输入您的姓名')}
        autoComplete="off"
        enterKeyHint="done"
      />
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M4 20h4l10-10-4-4L4 16v4zM14 6l4 4"
          fill="none"
          stroke="#fff"
          strokeWidth="1.6"
          strokeLinejoin="round"
        />
      </svg>
    </div>
  );
});

/** "/updateUserName": the name page of the résumé and the relationship editor. */
const UpdateUserNamePage = observer(function UpdateUserNamePage() {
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
          <GradientTransparentButton
            text={tr('保存')}
            style={Styles.s18_700}
            width={screenAdapter.w(311)}
            height={screenAdapter.h(50)}
            radius={screenAdapter.r(10)}
            borderGradient={Gradients.primaryBorder}
            contentGradient={Gradients.primaryFill}
            onPressed={() => c.save()}
          />
        </div>
      </div>
    </main>
  );
});

export default UpdateUserNamePage;
