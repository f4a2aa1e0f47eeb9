import type { ReactNode } from 'react';
import { DatePicker } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { usePageModel } from '../../../router/hooks';
import { LabelRow } from '../../../components/label_row';
import { TitleBar } from '../../../router/title_bar';
import type { User } from '../../../model/user';
import { useProvider } from '../../../providers/app_state';
import { UserProvider } from '../../../providers/user_provider';
import { usePage } from '../../../router/page_context';
import { DefaultAvatar } from '../../../components/default_avatar';
import { BIRTHDAY_MIN, ChangeUserInfoProvider, genderText } from './provider';
import { dp, text } from '../../../theme';
import css from './view.module.css';

/** Member information "修改信息". */
export default function ChangeUserInfoPage() {
  const page = usePage();
  const model = usePageModel(() => new ChangeUserInfoProvider(page));
  const users = useProvider(UserProvider);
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
      <DatePicker
        key={model.birthdaySerial}
        visible={model.birthdayOpen}
        title="选择生日"
        cancelText="取消"
        confirmText="确定"
        precision="day"
        min={BIRTHDAY_MIN}
        max={model.birthdayMax}
        defaultValue={model.birthdayMax}
        renderLabel={(_type, data) => <span className={css.pickerLabel}>{data}</span>}
        onClose={() => model.closeBirthday()}
        onConfirm={(date) => model.confirmBirthday(date)}
        getContainer={getContainer}
        destroyOnClose
      />
    </>
  );
}

function Row({ label, children, onTap, rule, height }: { label: string; children: ReactNode; onTap?: () => void; rule?: boolean; height?: number }) {
  return (
    <LabelRow className="info-row" label={label} onTap={onTap} rule={rule} height={height} inset={15}>
      {children}
    </LabelRow>
  );
}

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

function _logoutButtonWidget(model: ChangeUserInfoProvider) {
  return (
    <div className={css.logoutArea}>
      <button type="button" onClick={() => void model.logout()} className={css.logout}>
        退出登录
      </button>
    </div>
  );
}

function _deleteUserButtonWidget(model: ChangeUserInfoProvider) {
  return (
    <div className={css.deleteArea}>
      <span role="button" onClick={() => void model.deleteUserButtonClicked()} className={css.delete}>
        注销账号
      </span>
    </div>
  );
}
