import { ReplyError } from '../envelope.ts';
import { parseId } from '../domain/ids.ts';
import { firstPageOnly } from '../domain/paging.ts';
import { absoluteLink } from '../domain/user-record.ts';
import { method, type ActionTable } from './define.ts';
import { field } from './input.ts';

const MAX_FEEDBACK_LENGTH = 500;

/** Action `setting`: the update check, feedback and the about pages. */
export const settingActions: ActionTable = {
  setting: {
    // Public: the forced check runs at every start, signed in or not. The reply is the offered version,
    // whatever version the app sent; the client compares.
    checkUpdate: method({
      auth: 'none',
      input: { varnu_version_code: field.optionalText() },
      handle({ services, rootUrl }) {
        const version = services.repos.accountContent.appVersion();
        if (!version) throw new Error('app_version has no row');
        return {
          varnu_versionCode: version.version_name,
          varnu_link: absoluteLink(version.link, rootUrl),
          varnu_must_update: version.must_update === 1 ? 'true' : 'false',
        };
      },
    }),

    myFeedback: method({
      auth: 'user',
      input: { pa: field.optionalText('add'), feedback_content: field.optionalText(), feeback_sort: field.optionalText('0') },
      handle({ input, user, services }) {
        const content = input.feedback_content.trim();
        if (content === '') throw new ReplyError('请填写内容');
        if (content.length > MAX_FEEDBACK_LENGTH) throw new ReplyError(`内容不能超过${MAX_FEEDBACK_LENGTH}字`);
        const sort = input.feeback_sort.trim();
        services.repos.accountContent.addFeedback({
          user_id: user.user_id,
          feedback_content: content,
          feeback_sort: /^\d{1,3}$/.test(sort) ? sort : '0',
          created_at: services.now(),
        });
        return [];
      },
    }),

    about_us: method({
      auth: 'none',
      input: { pageIndex: field.optionalText('1') },
      handle: ({ input, services }) =>
        firstPageOnly(input.pageIndex, () =>
          services.repos.accountContent.aboutPages().map((page) => ({ id: page.about_id, ...page })),
        ),
    }),

    // `content` is markup and goes out as stored: the client sanitises it before inserting it.
    about_detail: method({
      auth: 'none',
      input: { pa: field.optionalText('show'), about_id: field.optionalText() },
      handle({ input, services }) {
        const id = parseId(input.about_id);
        const page = id === null ? undefined : services.repos.accountContent.aboutPage(id);
        if (!page) throw new ReplyError('页面不存在');
        return page;
      },
    }),
  },
};
