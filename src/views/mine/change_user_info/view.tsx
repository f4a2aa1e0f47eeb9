import type { ReactNode } from 'react';
import { DatePicker } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { usePageModel } from '../../../common/hooks';
import { LabelRow } from '../../../components/label_row';
import { TitleBar } from '../../../components/title_bar';
import type { User } from '../../../model/user';
import { useProvider } from '../../../providers/app_state';
import { UserProvider } from '../../../providers/user_provider';
import { usePage } from '../../../router/page_context';
import avatarDefault from '../../../assets/avatar_default.svg';
import { BIRTHDAY_MIN, ChangeUserInfoProvider, genderText } from './provider';
import { accent, dp, ground, signal, text } from '../../../theme';

const ACCENT = accent.button;
const RED = signal.danger;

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
      <div className="change-user-info" style={{ flex: 1, overflowY: 'auto', background: ground.pageNeutral, display: 'flex', flexDirection: 'column' }}>
        <div style={{ background: ground.card, marginTop: dp(10) }}>
          {_avatarWidget(model, user)}
          {_nickNameWidget(user)}
          {_genderWidget(model, user)}
          {_birthdayWidget(model, user)}
        </div>
        <div style={{ flex: 1 }} />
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
        renderLabel={(_type, data) => <span style={{ color: ACCENT }}>{data}</span>}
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

const value = { fontSize: dp(14), color: text.hint };

function _avatarWidget(model: ChangeUserInfoProvider, user: User | undefined) {
  return (
    <Row label="头像" height={76}>
      <img
        className="info-avatar"
        src={user?.memberAvatarUrl || avatarDefault}
        alt="头像"
        role="button"
        onClick={() => model.changeAvatar()}
        style={{ width: dp(56), height: dp(56), borderRadius: '50%', objectFit: 'cover', cursor: 'pointer' }}
      />
    </Row>
  );
}

function _nickNameWidget(user: User | undefined) {
  return (
    <Row label="用户名">
      <span style={value}>{user?.username ?? ''}</span>
    </Row>
  );
}

function _genderWidget(model: ChangeUserInfoProvider, user: User | undefined) {
  return (
    <Row label="性别" onTap={() => model.updateGender()}>
      <span className="info-gender" style={value}>
        {user ? genderText(user.gender) : ''}
      </span>
      <RightOutline fontSize={dp(12)} color={text.placeholder} style={{ marginLeft: dp(6) }} />
    </Row>
  );
}

function _birthdayWidget(model: ChangeUserInfoProvider, user: User | undefined) {
  return (
    <Row label="生日" rule={false} onTap={() => model.updateBirthday()}>
      <span className="info-birthday" style={value}>
        {user?.birthday ?? ''}
      </span>
      <RightOutline fontSize={dp(12)} color={text.placeholder} style={{ marginLeft: dp(6) }} />
    </Row>
  );
}

function _logoutButtonWidget(model: ChangeUserInfoProvider) {
  return (
    <div style={{ padding: `0 ${dp(15)}`, marginTop: dp(40) }}>
      <button
        type="button"
        onClick={() => void model.logout()}
        style={{
          width: '100%',
          height: dp(44),
          border: 0,
          borderRadius: dp(22),
          background: RED,
          color: text.inverse,
          fontSize: dp(16),
          cursor: 'pointer',
        }}
      >
        退出登录
      </button>
    </div>
  );
}

function _deleteUserButtonWidget(model: ChangeUserInfoProvider) {
  return (
    <div style={{ textAlign: 'center', padding: `${dp(18)} 0 calc(var(--app-safe-bottom) + ${dp(24)})` }}>
      <span role="button" onClick={() => void model.deleteUserButtonClicked()} style={{ color: RED, fontSize: dp(14), cursor: 'pointer' }}>
        注销账号
      </span>
    </div>
  );
}
