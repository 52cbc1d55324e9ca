/*
 * Shows the account name, the password state and the phone number as rows, with a button for
 * deleting the account at the end. One row component covers all three, and its props decide the
 * value's look, the arrow and whether it can be tapped. Only the password row and the deletion
 * button act, and both hand over to the controller.
 */
import { observer } from 'mobx-react-lite';
import { UpdateBasicInfoController } from '../../controllers/my_settings/UpdateBasicInfoController';
import { tr, useController } from '../../framework';
import { CustomAppBar } from '../../widgets/AppBars';
import { GradientText } from '../../widgets/GradientText';
import { Styles, toRight } from '../../widgets/common/paint';
import { AccountButton } from './accountParts';
import './account.css';
import type { TranslationKey } from '../../framework/tr';

/**
 * Built once when the module loads and shared by every gradient value.
 */
const VALUE_GRADIENT = toRight(0xff86e2fb, 0xffa28cf3);

interface InfoItemProps {
  /**
   * A translation key, which the row translates itself.
   */
  label: TranslationKey;
  /**
   * Shown exactly as given, so a caller has to translate it first, as the password row does.
   */
  value: string;
  isGradientValue?: boolean;
  /**
   * Not derived from onTap: it defaults to true, so a row that leads nowhere must switch it off.
   */
  showArrow?: boolean;
  onTap?: () => void;
}

/** One row: the label, its value (gradient or plain) and, when it leads somewhere, the arrow. */
function InfoItem({
  label,
  value,
  isGradientValue = true,
  showArrow = true,
  onTap,
}: InfoItemProps) {
  // Built once for both wrappers below, so a tappable row and a plain one have the same content.
  const content = (
    <>
      <span className="account-row__label">{tr(label)}</span>
      {isGradientValue ? (
        <GradientText
          className="account-row__value"
          text={value}
          style={Styles.s15_700}
          gradient={VALUE_GRADIENT}
        />
      ) : (
        <span className="account-row__value">{value}</span>
      )}
      {showArrow && (
        <img
          className="account-row__arrow"
          src="/assets/icons/my_settings/ic_right_arrow.png"
          alt=""
        />
      )}
    </>
  );
  // Without a handler the row is a plain div, so keyboard and screen reader users do not meet a
  // button that does nothing.
  return onTap ? (
    <button type="button" className="account-row" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="account-row">{content}</div>
  );
}

/** "/updateBasicInfo": account name, password state, phone number, and the way to deletion. */
const UpdateBasicInfoPage = observer(function UpdateBasicInfoPage() {
  // The passwordSet flag changes only the wording, 修改 when true and 请设置 when false; the tap calls
  // openPassword either way.
  const c = useController(UpdateBasicInfoController);
  return (
    <main className="account-page">
      <CustomAppBar title={tr('账号基本信息')} />
      <div className="account-page__body">
        <div className="account-card">
          <InfoItem label="账号" value={c.accountName} isGradientValue={false} showArrow={false} />
          <InfoItem
            label="账号密码"
            value={tr(c.passwordSet ? '修改' : '请设置')}
            onTap={() => void c.openPassword()}
          />
          <InfoItem label="手机号" value={c.phoneNumber} showArrow={false} />
        </div>
        <div className="account-page__flex" />
        <AccountButton
          text={tr('注销此账号')}
          look="plain"
          onPressed={() => c.openDeleteAccount()}
        />
      </div>
    </main>
  );
});

export default UpdateBasicInfoPage;
