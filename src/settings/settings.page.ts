// The settings page: update check, alerts, keep-awake, theme, sleep timer, font size, the Hijri
// day offset, the backup and its restore, and the consent withdrawal.
import { NETWORK_FAILURE, type AppContext } from '../app/context';
import { APP_ICON_URL } from '../app/app-icon';
import { showOfflineState, wireOfflineSave } from './offline-save';
import { applyFontSize } from '../app/home';
import { openPage } from '../app/navigation';
import type { PageModule } from '../app/registry';
import { KEYS } from '../app/store-keys';
import { DATA } from '../data/files';
import { pageState } from '../app/page-state';
import { applyBackup, describeBackup, readBackup, writeBackup, type Backup } from './backup';
import { NotificationHealth } from './notif-health';
import html from './settings-page.html?raw';
import { compareVersions, readNotice } from './version';
import './settings.css';

export const NEWEST = 'لديك أحدث إصدار !';
export const PLEASE_CONFIRM = 'المرجوا التّأكيد؟';
export const THEME_NOTE = 'يمكنك العودة الى الشكل السابق بنفس الزر';
export const FONT_NOTE = 'تغيير حجم الخط قد يغير من شكل التطبيق';
const ALERTS_ON_LABEL = 'تعطيل التنبيهات';
const ALERTS_OFF_LABEL = 'تفعيل التنبيهات';
const AWAKE_OFF_LABEL = 'تفعيل الشاشة المضاءة';
const AWAKE_ON_LABEL = 'تعطيل الشاشة المضاءة';

export const BACKUP_SAVED = 'تم حفظ النسخة الاحتياطية';
export const BACKUP_NOT_SAVED = 'تعذر حفظ النسخة الاحتياطية';
export const BACKUP_UNREADABLE = 'تعذرت قراءة الملف، لم يتغير شيء';
export const BACKUP_ASK = 'سيتم استبدال بياناتك الحالية بما في هذه النسخة، هل تريد المتابعة؟';
export const BACKUP_RESTORED = 'تمت استعادة النسخة، سيعاد فتح التطبيق';
export const BACKUP_NOT_RESTORED = 'تعذرت استعادة النسخة، لم يتغير شيء';

interface Settings {
  sleepTimer: ReturnType<typeof setTimeout> | null;
  health: NotificationHealth;
  /** The backup read from a file, waiting for the user's yes. */
  pendingBackup: Backup | null;
}
const settings = pageState<Settings>();

const el = (ctx: AppContext, sel: string) => ctx.page('settings-page').querySelector<HTMLElement>(sel) as HTMLElement;

function checkVersion(ctx: AppContext, btn: HTMLElement): void {
  btn.classList.add('checking');
  const done = () => btn.classList.remove('checking');
  const r = Math.round(Math.random() * 100000000);
  ctx.http.getJson(ctx.config.appUpdateLink + r).then(
    (reply) => {
      done();
      const notice = readNotice(reply);
      if (!notice) {
        ctx.toast.show(NETWORK_FAILURE, 'fa-times');
        return;
      }
      if (compareVersions(ctx.config.appversion, notice.appversion) < 0) {
        if (ctx.state.currentPage !== 'settings-page') return;
        ctx.dialog.addMode('update-app');
        ctx.dialog.showText(notice.message);
      } else ctx.toast.show(NEWEST);
    },
    () => {
      done();
      ctx.toast.show(NETWORK_FAILURE, 'fa-times');
    },
  );
}

function toggleKeepAwake(ctx: AppContext, btn: HTMLElement): void {
  const service = ctx.platform.keepAwake;
  const on = ctx.store.read(KEYS.keepAwake) === true;
  btn.textContent = on ? AWAKE_OFF_LABEL : AWAKE_ON_LABEL;
  ctx.store.write(KEYS.keepAwake, !on);
  try {
    void (on ? service?.allowSleep() : service?.keepAwake())?.catch(() => undefined);
  } catch {
    // Skipped silently.
  }
}

function setSleepTimer(ctx: AppContext, option: HTMLButtonElement): void {
  const v = Number(option.value);
  el(ctx, '.timmer-options').classList.add('hidden');
  el(ctx, '.timmer').classList.remove('hidden');
  for (const b of el(ctx, '.timmer-options').querySelectorAll('button')) b.classList.toggle('timmer-active', b === option);
  const st = settings.of(ctx);
  if (st.sleepTimer !== null) clearTimeout(st.sleepTimer);
  st.sleepTimer = null;
  if (!v) return;
  st.sleepTimer = setTimeout(() => {
    st.sleepTimer = null;
    void ctx.exitApp();
  }, v * 60000);
  ctx.toast.show(`إغلاق التطبيق بعد ${v} دقيقة `, 'fa-exclamation');
}

function changeFontSize(ctx: AppContext, step: 'up' | 'down' | 'normal'): void {
  if (step === 'normal') {
    ctx.store.remove(KEYS.appFontSize);
    applyFontSize(ctx.doc, null);
    return;
  }
  const stored = ctx.store.read(KEYS.appFontSize);
  let n: number;
  if (step === 'up') n = stored === null ? 16.5 : stored < 19 ? stored + 0.5 : stored;
  else n = stored === null ? 15.5 : stored > 13 ? stored - 0.5 : stored;
  ctx.store.write(KEYS.appFontSize, n);
  applyFontSize(ctx.doc, n);
}

async function saveBackup(ctx: AppContext): Promise<void> {
  const files = ctx.platform.files;
  const now = ctx.platform.now();
  const two = (n: number) => String(n).padStart(2, '0');
  const name = `talvenor-backup-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.json`;
  try {
    if (!files) throw new Error('no file service');
    if (await files.save(name, writeBackup(ctx.store.raw, now), 'application/json')) ctx.toast.show(BACKUP_SAVED);
  } catch {
    ctx.toast.show(BACKUP_NOT_SAVED, 'fa-times');
  }
}

/** A chosen file: refused with its reason, or shown and asked about before anything changes. */
async function openBackup(ctx: AppContext, input: HTMLInputElement): Promise<void> {
  const file = input.files?.[0];
  input.value = '';
  if (!file) return;
  let text: string;
  try {
    text = await file.text();
  } catch {
    ctx.toast.show(BACKUP_UNREADABLE, 'fa-times', 4000);
    return;
  }
  // The totals of the tasbih must be of remembrances the app has (when its list cannot be read,
  // that check alone is left out).
  const remembrances = await ctx.data.load(DATA.dhikr).then(
    (list) => list.length,
    () => null,
  );
  const read = readBackup(text, { remembrances });
  if ('refused' in read) {
    ctx.toast.showText(read.refused, 'fa-times', 4000);
    return;
  }
  settings.of(ctx).pendingBackup = read.backup;
  const d = ctx.dialog;
  d.addMode('restore-backup');
  d.show('');
  for (const line of [...describeBackup(read.backup), BACKUP_ASK]) d.message.append(line, ctx.doc.createElement('br'));
  d.message.lastChild?.remove();
}

/** The manager of the recitations kept for listening offline (the Quran feature's page). */
const DOWNLOADS_PAGE = 'downloads-page';

function press(ctx: AppContext, btn: HTMLButtonElement): void {
  const c = btn.classList;
  const d = ctx.dialog;
  if (c.contains('check-version')) {
    if (!c.contains('checking')) checkVersion(ctx, btn);
  } else if (c.contains('active-lacal-notif')) {
    d.addMode('notif-app');
    d.show(PLEASE_CONFIRM);
  } else if (c.contains('keep-awake')) toggleKeepAwake(ctx, btn);
  else if (c.contains('change-theme')) {
    d.addMode('theme-app');
    d.show(THEME_NOTE);
  } else if (c.contains('timmer')) {
    el(ctx, '.timmer-options').classList.remove('hidden');
    btn.classList.add('hidden');
  } else if (btn.value !== '' && btn.closest('.timmer-options')) setSleepTimer(ctx, btn);
  else if (c.contains('app-fontsize')) {
    d.addMode('fsize');
    d.show(FONT_NOTE);
    el(ctx, '.fontsize-options').classList.remove('hidden');
    btn.classList.add('hidden');
  } else if (c.contains('up')) changeFontSize(ctx, 'up');
  else if (c.contains('down')) changeFontSize(ctx, 'down');
  else if (c.contains('normal')) changeFontSize(ctx, 'normal');
  else if (c.contains('save-backup')) void saveBackup(ctx);
  else if (c.contains('open-downloads')) openPage(ctx, DOWNLOADS_PAGE);
  else if (c.contains('ads-consent')) {
    d.addMode('consent');
    d.show(PLEASE_CONFIRM);
  }
}

const settingsPage: PageModule = {
  name: 'settings-page',
  html,
  noBanner: true,
  noInterstitial: true,
  // The header's menu button: the version line, then the page.
  headerMenu(ctx) {
    const spans = el(ctx, '.version')?.querySelectorAll('span');
    if (!spans?.length) return;
    spans[0].textContent = ctx.config.appName;
    spans[spans.length - 1].textContent = `v ${ctx.config.appversion}`;
  },
  wire(ctx) {
    const page = ctx.page('settings-page');
    // The remembered choices of the two switches (the screen itself is kept on from the start: settings.startup.ts).
    if (ctx.store.read(KEYS.notif) === false) el(ctx, '.active-lacal-notif').textContent = ALERTS_OFF_LABEL;
    if (ctx.store.read(KEYS.keepAwake) === true && ctx.platform.keepAwake) el(ctx, '.keep-awake').textContent = AWAKE_ON_LABEL;
    const { health } = settings.init(ctx, { sleepTimer: null, health: new NotificationHealth(ctx), pendingBackup: null });
    health.wire();
    (page.querySelector('.social-link') as HTMLAnchorElement).href = ctx.settings.socialLink;
    (page.querySelector('.video-link') as HTMLAnchorElement).href = ctx.settings.videoLink;
    const backupFile = page.querySelector('.backup-file') as HTMLInputElement;
    backupFile.addEventListener('change', () => void openBackup(ctx, backupFile));
    const offset = page.querySelector('.hijri-offset') as HTMLSelectElement;
    offset.value = String(ctx.store.read(KEYS.hijriOffset) ?? 0);
    offset.addEventListener('change', () => {
      const set = ctx.offers.get('hijri-day-offset');
      if (set) set(Number(offset.value));
      else ctx.store.write(KEYS.hijriOffset, Number(offset.value));
    });
    page.addEventListener('click', (e) => {
      const btn = (e.target as HTMLElement).closest('button');
      if (btn && page.contains(btn)) press(ctx, btn);
    });
    wireOfflineSave(ctx);
  },
  modes: {
    fsize: { noCancel: true },
    'notif-app': {
      ok(ctx) {
        const off = ctx.store.read(KEYS.notif) === false;
        ctx.store.write(KEYS.notif, off);
        el(ctx, '.active-lacal-notif').textContent = off ? ALERTS_ON_LABEL : ALERTS_OFF_LABEL;
        ctx.dialog.reset();
        return true;
      },
    },
    'theme-app': {
      ok(ctx) {
        if (ctx.store.read(KEYS.theme) !== 'new') ctx.store.write(KEYS.theme, 'new');
        else ctx.store.remove(KEYS.theme);
        try {
          ctx.platform.lifecycle.reload();
        } catch {
          // The new look comes with the next start.
        }
        return true;
      },
    },
    'restore-backup': {
      ok(ctx) {
        const st = settings.of(ctx);
        const backup = st.pendingBackup;
        st.pendingBackup = null;
        ctx.dialog.reset();
        if (!backup) return true;
        if (!applyBackup(ctx.store.raw, backup)) {
          ctx.toast.show(BACKUP_NOT_RESTORED, 'fa-times', 3000);
          return true;
        }
        // Every page reads its remembered values at start: the app opens again on the restored ones.
        ctx.toast.show(BACKUP_RESTORED, 'fa-check', 1500);
        setTimeout(() => {
          try {
            ctx.platform.lifecycle.reload();
          } catch {
            // The restored values come with the next start.
          }
        }, 1500);
        return true;
      },
    },
    // The update notice and the consent withdrawal: their OK is the page's own (below).
    'update-app': {},
    consent: {},
  },
  enter(ctx) {
    // Whether the alerts will sound, asked again at every visit (the user may have changed it
    // outside); the pending alerts are read by the prayer page's code, loaded first.
    const refresh = () => void settings.peek(ctx)?.health.refresh();
    if (ctx.registry.page('salat-page')) refresh();
    else void ctx.loadPage('salat-page').catch(() => undefined).then(refresh);
    void showOfflineState(ctx);
    // The icon comes when the page is first shown, from the address the page's tab icon has (fetched once).
    const icon = el(ctx, '.app-icon') as HTMLImageElement | null;
    if (icon && !icon.getAttribute('src')) icon.src = APP_ICON_URL;
  },
  leave(ctx) {
    el(ctx, '.timmer-options').classList.add('hidden');
    el(ctx, '.fontsize-options').classList.add('hidden');
    el(ctx, '.timmer').classList.remove('hidden');
    el(ctx, '.app-fontsize').classList.remove('hidden');
    return 'return';
  },
  backKey(ctx) {
    if (!ctx.dialog.shown) return false;
    ctx.pressDialog(ctx.dialog.has('update-app') ? 'ok' : 'cancel');
    return true;
  },
  dialogOk(ctx) {
    const d = ctx.dialog;
    if (d.has('update-app')) ctx.openExternal(ctx.config.appPageLink);
    else if (!d.has('fsize')) {
      // Withdrawing the consent: the consent screen comes back a second later.
      setTimeout(() => {
        ctx.doc.querySelector('.header .back-btn')?.classList.add('hideBtn');
        ctx.store.write(KEYS.firstTimeMessage, 'false');
        ctx.showConsent();
      }, 1000);
    }
  },
};

export default settingsPage;
