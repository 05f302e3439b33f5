import { ReplyError } from '../envelope.ts';
import { isPhone } from '../domain/format.ts';
import { method, type ActionTable } from './define.ts';
import { field } from './input.ts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const GENDERS = ['', '1', '2'];

/** Action `User`: the profile fields and the avatar. */
export const userProfileActions: ActionTable = {
  User: {
    // The values arrive untrimmed; they are stored trimmed.
    modifyuser: method({
      auth: 'user',
      input: {
        pa: field.optionalText('edit'),
        user_name: field.text(),
        user_mail: field.text(),
        user_phone: field.text(),
        user_genders: field.optionalText(),
      },
      handle({ input, user, services }) {
        const name = input.user_name.trim();
        const mail = input.user_mail.trim();
        const phone = input.user_phone.trim();
        const gender = input.user_genders.trim();
        if (name === '') throw new ReplyError('姓名不能为空');
        if (name.length > 20) throw new ReplyError('姓名不能超过20个字');
        if (!isPhone(phone)) throw new ReplyError('手机号码格式不对');
        if (mail !== '' && (mail.length > 60 || !EMAIL.test(mail))) throw new ReplyError('邮箱格式不对');
        if (!GENDERS.includes(gender)) throw new ReplyError('性别有误');
        services.repos.users.setProfile(user.user_id, {
          user_name: name,
          user_mail: mail,
          user_phone: phone,
          user_genders: gender,
        });
        return [];
      },
    }),

    // `user_image` is the name the upload answered; only a stored picture's name is accepted.
    modifyuser2: method({
      auth: 'user',
      input: { pa: field.optionalText('edit'), user_image: field.text() },
      handle({ input, user, services }) {
        const name = input.user_image.trim();
        if (!services.uploads.has(name)) throw new ReplyError('图片不存在，请重新上传');
        services.repos.users.setImage(user.user_id, name);
        return [];
      },
    }),
  },
};
