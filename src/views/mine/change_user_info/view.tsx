/*
 * Shows the member's details, the sign-out and account-deletion buttons, and the birthday sheet.
 * Two sources feed the page: the model holds the picker state and runs the actions, while the
 * displayed member comes from UserProvider. A tap goes to the model, which sends the change and,
 * once it is accepted, has UserProvider fetch the member again. The rows keep no copy of a new
 * value, so what they show depends on that fetch.
 */
import type { ReactNode } from 'react';
import { DatePickerView, Popup, SafeArea } from 'antd-mobile';
// the sheet's header and body are the date picker's own look
import 'antd-mobile/es/components/picker/picker.css';
import { RightOutline } from 'antd-mobile-icons';
import { usePageModel } from '../../../router/hooks';
import { LabelRow } from '../../../components/label_row';
import { TitleBar } from '../../../router/title_bar';
import type { User } from '../../../model/user';
import { useProvider } from '../../../providers/app_state';
import { UserProvider } from '../../../providers/user_provider';
import { usePage } from '../../../router/page_context';
import { DefaultAvatar } from '../../../components/default_avatar';
import { BIRTHDAY_MIN, BIRTHDAY_WHEELS_END, ChangeUserInfoProvider, genderText } from './provider';
import { dp, text } from '../../../theme';
import css from './view.module.css';

/** Member information "修改信息". */
export default function ChangeUserInfoPage() {
  const page = usePage();
  // The model needs the page handle to attach its dialogs and to leave this page at sign-out.
  const model = usePageModel(() => new ChangeUserInfoProvider(page));
  const users = useProvider(UserProvider);
  // The page's own container goes along so that the birthday sheet mounts inside it.
  return _buildPage(model, users.user, page.getContainer);
}

function _buildPage(model: ChangeUserInfoProvider, user: User | undefined, getContainer: () => HTMLElement) {
  return (
    <>
      <TitleBar title="修改信息" />
      <div className={`change-user-info ${css.page}`}>
        <div className={css.rows}>
          {_avatarWidget(model, user)}
          {_nickNameWidget(user)}
          {_genderWidget(model, user)}
          {_birthdayWidget(model, user)}
        </div>
        <div className={css.spacer} />
        {_logoutButtonWidget(model)}
        {_deleteUserButtonWidget(model)}
      </div>
      <BirthdayPicker model={model} getContainer={getContainer} />
    </>
  );
}

/**
 * "选择生日": antd-mobile's date picker sheet, with wheels the model controls, so a
 * turn past the present moment brings the wheels back to it while they show 1900-2100.
 */
function BirthdayPicker({ model, getContainer }: { model: ChangeUserInfoProvider; getContainer: () => HTMLElement }) {
  // The serial grows with each updateBirthday(), and a new key makes React build a fresh popup,
  // with nothing left over from the last opening. The wheels run to 2100, so the upper limit is
  // kept by selectBirthday() and not by max. Opened on 5 March 2024 and turned to 2030, they come
  // back to the opening moment, and "确定" sends 2024-03-05. "取消" and a tap on the mask close the
  // sheet without sending.
  return (
    <Popup
      key={model.birthdaySerial}
      className="adm-picker-popup"
      visible={model.birthdayOpen}
      position="bottom"
      onMaskClick={() => model.closeBirthday()}
      getContainer={getContainer}
      destroyOnClose
    >
      <div className="adm-picker">
        <div className="adm-picker-header">
          <a role="button" className="adm-picker-header-button" onClick={() => model.closeBirthday()}>
            取消
          </a>
          <div className="adm-picker-header-title">选择生日</div>
          <a role="button" className="adm-picker-header-button" onClick={() => model.confirmBirthday(model.birthdayValue)}>
            确定
          </a>
        </div>
        <div className="adm-picker-body">
          <DatePickerView
            precision="day"
            min={BIRTHDAY_MIN}
            max={BIRTHDAY_WHEELS_END}
            value={model.birthdayValue}
            onChange={(date) => model.selectBirthday(date)}
            className={css.wheels}
          />
        </div>
      </div>
      <SafeArea position="bottom" />
    </Popup>
  );
}

/**
 * Gives the page's rows one class and inset; options a caller leaves out reach LabelRow as
 * undefined.
 */
function Row({ label, children, onTap, rule, height }: { label: string; children: ReactNode; onTap?: () => void; rule?: boolean; height?: number }) {
  return (
    <LabelRow className="info-row" label={label} onTap={onTap} rule={rule} height={height} inset={15}>
      {children}
    </LabelRow>
  );
}

/**
 * The tap belongs to the picture and not to the row, unlike gender and birthday. An empty URL
 * counts as no avatar, just as an absent one does, and either picture opens the same choice of
 * gallery or camera.
 */
function _avatarWidget(model: ChangeUserInfoProvider, user: User | undefined) {
  return (
    <Row label="头像" height={76}>
      {user?.memberAvatarUrl ? (
        <img src={user.memberAvatarUrl} alt="头像" role="button" onClick={() => model.changeAvatar()} className={`info-avatar ${css.avatar}`} />
      ) : (
        <DefaultAvatar onClick={() => model.changeAvatar()} className={`info-avatar ${css.avatar}`} />
      )}
    </Row>
  );
}

function _nickNameWidget(user: User | undefined) {
  return (
    <Row label="用户名">
      <span className={css.value}>{user?.username ?? ''}</span>
    </Row>
  );
}

/**
 * The member is tested first because genderText(undefined) gives "女", which would otherwise show
 * before the member is loaded.
 */
function _genderWidget(model: ChangeUserInfoProvider, user: User | undefined) {
  return (
    <Row label="性别" onTap={() => model.updateGender()}>
      <span className={`info-gender ${css.value}`}>
        {user ? genderText(user.gender) : ''}
      </span>
      <RightOutline fontSize={dp(12)} color={text.placeholder} className={css.arrow} />
    </Row>
  );
}

/**
 * The stored text is shown as it is. The picker does not start from it, since updateBirthday()
 * selects the present moment.
 */
function _birthdayWidget(model: ChangeUserInfoProvider, user: User | undefined) {
  return (
    <Row label="生日" rule={false} onTap={() => model.updateBirthday()}>
      <span className={`info-birthday ${css.value}`}>
        {user?.birthday ?? ''}
      </span>
      <RightOutline fontSize={dp(12)} color={text.placeholder} className={css.arrow} />
    </Row>
  );
}

/**
 * Signs out at once, without a question; the model's signedOut flag makes further taps do nothing.
 */
function _logoutButtonWidget(model: ChangeUserInfoProvider) {
  return (
    <div className={css.logoutArea}>
      <button type="button" onClick={() => void model.logout()} className={css.logout}>
        退出登录
      </button>
    </div>
  );
}

/**
 * The model asks for confirmation first, and after an accepted reply it goes through the same
 * logout() as the button above.
 */
function _deleteUserButtonWidget(model: ChangeUserInfoProvider) {
  return (
    <div className={css.deleteArea}>
      <span role="button" onClick={() => void model.deleteUserButtonClicked()} className={`tap-area ${css.delete}`}>
        注销账号
      </span>
    </div>
  );
}
