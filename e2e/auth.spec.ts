import { print } from 'graphql';
import { AUTH_CHECK } from '../src/app/auth/auth.operations.ts';
import { expect, expectToastAbove, test, toast, type Page } from './fixtures.ts';

// Sample accounts of the stand-in server. Each road uses its own account, so that parallel tests never
// read one another's codes from the outbox.
const HORAK = { ico: '45277915', email: 'eva.horakova@pokryvacstvi-horak.cz' };
const NOVAKOVA = { ico: '27183459', email: 'petra.novakova@strechy-novak.cz' };
/** A company whose only contact is its phone: a new user's code goes there by SMS. */
const VESELY = { ico: '73305120', phone: '+420 605 678 901' };

/**
 * Given a list, toHaveText compares the number of buttons, their order and their texts, so a
 * missing, extra or moved tab fails. The lists must therefore follow the order on screen.
 */
const TABS_LOGGED_OUT = ['Domů', 'Produkty', 'Řešení střech', 'Další'];
const TABS_LOGGED_IN = ['Domů', 'Moje střechy', 'Produkty', 'Řešení střech', 'Další'];

/**
 * A locator is looked up anew at each use, so the helpers below work before and after a navigation
 * alike.
 */
const tabButtons = (page: Page) => page.locator('ion-tab-bar ion-tab-button');
/**
 * Goes down to the native input inside ion-input, because filling, reading the value and checking
 * inputmode need the real field.
 */
const field = (page: Page, screen: string, label: string) =>
  page.locator(`${screen} ion-input[label="${label}"] input`);
/** The full-width button below the form (the toolbar has a twin). */
const mainButton = (page: Page, screen: string, name: string) =>
  page.locator(screen).getByRole('button', { name }).last();

/**
 * Returns right after the click without waiting for the next screen: with a wrong company ID the
 * app stays on the login, and that test uses this helper too.
 */
async function startLogin(page: Page, ico: string, email: string): Promise<void> {
  await page.goto('/');
  await page.locator('app-landing').getByText('Přihlásit se', { exact: true }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await field(page, 'app-login', 'IČO').fill(ico);
  await field(page, 'app-login', 'Váš email').fill(email);
  await mainButton(page, 'app-login', 'Pokračovat').click();
}

/** Reads the newest code for `recipient`, waiting until the server has written it. */
async function codeFor(
  latestCode: (recipient: string) => string | null,
  recipient: string,
  before: string | null,
) {
  // Kept outside the callback so that the value which ended the polling can be returned, without a
  // second read of the outbox.
  let code: string | null = null;
  // A code counts as new when it exists and differs from `before`. With `before` at 123456, the
  // poll goes on while the outbox still gives 123456 and ends at 654321; with `before` null, the
  // first code ends it.
  await expect
    .poll(() => {
      code = latestCode(recipient);
      return code !== null && code !== before;
    })
    .toBe(true);
  // The poll passes only with a code that is not null, which the compiler can't tell from an
  // assignment inside a callback.
  return code!;
}

/** Existing user: IČO and e-mail, the code by e-mail, then the code screen. */
async function logInByEmail(
  page: Page,
  latestCode: (recipient: string) => string | null,
  account: { ico: string; email: string },
): Promise<string> {
  // Must be read before the login starts. Read later, it could already be the new code, and
  // codeFor would then wait for a change that never comes.
  const before = latestCode(account.email);
  await startLogin(page, account.ico, account.email);
  const screen = page.locator('app-request-code');
  await expect(screen.getByText('Zašleme Vám kód k ověření zvoleným způsobem níže')).toBeVisible();
  // An existing user is asked for no personal data, and e-mail is already chosen, so the button
  // can be pressed without touching the form.
  await expect(screen.locator('ion-input')).toHaveCount(0);
  await expect(screen.getByRole('radio', { name: 'E-mail na vaši adresu' })).toBeChecked();
  await mainButton(page, 'app-request-code', 'Pokračovat').click();
  // The screen's address carries whether the user was known: 1 here, 0 on the road of the new
  // user.
  await expect(page).toHaveURL(/\/auth\/code;userExists=1;email=/);
  await expect(
    page.locator('app-code').getByText('Pro přihlášení vložte kód, který Vám byl zaslán.'),
  ).toBeVisible();
  return codeFor(latestCode, account.email, before);
}

async function enterCode(page: Page, code: string): Promise<void> {
  await field(page, 'app-code', 'Kód').fill(code);
  await mainButton(page, 'app-code', 'Pokračovat').click();
}

/**
 * The toast is checked first because it is the part that passes by itself. The tab list must be
 * complete before the toast's place is measured against the tab bar.
 */
async function expectLoggedInHome(page: Page): Promise<void> {
  await expect(toast(page, 'Byli jste úspěšně přihlášeni')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(tabButtons(page)).toHaveText(TABS_LOGGED_IN);
  // Above the tab bar that came with it, not over it.
  await expectToastAbove(page, 'Byli jste úspěšně přihlášeni', page.locator('ion-tab-bar'));
}

test.describe('login', () => {
  // One road for both, since every code request counts against the server's limit per client.
  test('an existing user gets past a wrong code by e-mail, sees five tabs and restarts on the home tab', async ({
    page,
    standIn,
  }) => {
    const code = await logInByEmail(page, standIn.latestCode, NOVAKOVA);
    // Guarantees a wrong code whatever the server drew: 123456 gives 999999, and 999999 itself
    // gives 999998.
    const wrong = code === '999999' ? '999998' : '999999';
    await enterCode(page, wrong);
    await expect(toast(page, 'Chybné přihlášení')).toBeVisible();
    // The address and the typed value both stay, so the user can correct the code in place.
    await expect(page).toHaveURL(/\/auth\/code;/);
    await expect(field(page, 'app-code', 'Kód')).toHaveValue(wrong);

    // The same code must still be accepted after the failed try; no second one is requested. fill
    // replaces the wrong value instead of adding to it.
    await enterCode(page, code);
    await expectLoggedInHome(page);

    // A full page load drops what the app held in memory, so the five tabs afterwards show that
    // the login was kept in the browser.
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(tabButtons(page)).toHaveText(TABS_LOGGED_IN);
  });

  test('a new user of a company fills in the personal data and gets the code by the company contact', async ({
    page,
    standIn,
  }) => {
    // Looked up by the company's phone, since the code goes there and not to the e-mail typed in
    // the next step.
    const before = standIn.latestCode(VESELY.phone);
    await startLogin(page, VESELY.ico, 'tomas.vesely@tesarstvi-vesely.cz');

    const screen = page.locator('app-request-code');
    await expect(screen.getByText('Doplňte prosím osobní údaje níže')).toBeVisible();
    await expect(
      screen.getByText('Vybrané firmě zašleme kód k ověření zvoleným způsobem níže'),
    ).toBeVisible();
    // The company has a phone only, so SMS is offered and chosen.
    await expect(screen.getByRole('radio')).toHaveCount(1);
    await expect(screen.getByRole('radio', { name: 'SMS na firemní telefonní číslo' })).toBeChecked();
    const proceed = mainButton(page, 'app-request-code', 'Pokračovat');
    // The button is checked three times: with the form empty, with the text fields filled but no
    // choice in the select, and with everything filled. Only the last may enable it.
    await expect(proceed).toBeDisabled();

    await field(page, 'app-request-code', 'Jméno').fill('Tomáš');
    await field(page, 'app-request-code', 'Příjmení').fill('Veselý');
    await field(page, 'app-request-code', 'Telefon').fill('+420 606 111 333');
    await expect(proceed).toBeDisabled();
    await screen.locator('ion-select').click();
    // The options open in an ion-alert, looked up from the page and not from the screen. Without
    // `exact`, "XL" would also match a name such as "XXL".
    await page.locator('ion-alert').getByRole('radio', { name: 'XL', exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(proceed).toBeEnabled();
    await proceed.click();

    await expect(page).toHaveURL(/\/auth\/code;userExists=0;email=/);
    await expect(
      page
        .locator('app-code')
        .getByText('Pro přihlášení vložte kód, který byl zaslán na kontaktní údaje registrované firmy.'),
    ).toBeVisible();
    const code = await codeFor(standIn.latestCode, VESELY.phone, before);
    await enterCode(page, code);
    await expectLoggedInHome(page);
  });

  test('a wrong company ID shows "Chybné přihlášení" on the first screen', async ({ page }) => {
    // The e-mail belongs to a sample account, so the company ID is what must be refused. The road
    // ends before the code screen and so leaves the profile test, which uses the same account,
    // undisturbed.
    await startLogin(page, '11111111', HORAK.email);
    await expect(toast(page, 'Chybné přihlášení')).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(field(page, 'app-login', 'IČO')).toHaveValue('11111111');
  });
});

test.describe('keyboards of the login fields', () => {
  for (const [address, screen, label, inputMode, typed] of [
    ['/auth/login', 'app-login', 'IČO', 'numeric', '01234567'],
    ['/auth/login', 'app-login', 'Váš email', 'email', 'jan@strechy.cz'],
    ['/auth/code', 'app-code', 'Kód', 'numeric', '123456'],
  ] as const) {
    test(`"${label}" opens the ${inputMode} keyboard and keeps what is typed`, async ({ page }) => {
      // Each screen is opened directly by its address, so no code is requested for these checks.
      await page.goto(address);
      const input = field(page, screen, label);
      await expect(input).toHaveAttribute('inputmode', inputMode);
      await input.fill(typed);
      // A company ID may start with a zero, which a number field would drop.
      await expect(input).toHaveValue(typed);
    });
  }
});

test.describe('profile', () => {
  test('shows the user, saves an edit that shows at once and reaches the server, and logs out', async ({
    page,
    standIn,
  }) => {
    const code = await logInByEmail(page, standIn.latestCode, HORAK);
    await enterCode(page, code);
    await expectLoggedInHome(page);

    // In-app navigation only: the session must go on with the token of this very login.
    await tabButtons(page).filter({ hasText: 'Řešení střech' }).click();
    await page.locator('app-solutions app-person-button').click();
    await expect(page).toHaveURL(/\/auth\/user$/);
    // Looked up again at each use, so the same locator also checks the profile after the edit,
    // once the screen has been left and reopened.
    const profile = page.locator('app-user .profile');
    await expect(profile).toContainText('Eva Horáková');
    await expect(profile).toContainText(HORAK.email);
    await expect(profile).toContainText('Firma: Pokrývačství Horák');

    await page.locator('app-user').getByRole('link', { name: 'Změnit údaje' }).click();
    await expect(page).toHaveURL(/\/auth\/user-edit$/);
    await expect(field(page, 'app-user-edit', 'Email')).toHaveValue(HORAK.email);
    const phone = field(page, 'app-user-edit', 'Telefon');
    const save = mainButton(page, 'app-user-edit', 'Uložit');
    // An empty phone must block saving; filling it in again must release the button.
    await phone.fill('');
    await expect(save).toBeDisabled();
    await phone.fill('+420 777 000 999');
    await expect(save).toBeEnabled();
    await save.click();

    await expect(toast(page, 'Uloženo')).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/user$/);
    await expect(profile).toContainText('+420 777 000 999');

    const token = await page.evaluate(() => localStorage.getItem('token'));
    // Sent from the test process and not through the app, so the answer shows what the server
    // stored and not what the app remembers. The token goes into the header as it is, without a
    // scheme in front.
    const answer = await fetch(`${standIn.baseURL}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token ?? '' },
      body: JSON.stringify({ query: print(AUTH_CHECK) }),
    });
    expect(await answer.json()).toMatchObject({
      data: { quarlenMobile__user_checkUserIsActive: { phone: '+420 777 000 999' } },
    });

    await page.locator('app-user').getByRole('button', { name: 'Odhlásit se' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Odhlášení');
    await expect(alert).toContainText('Opravdu si přejete se odhlásit?');
    await alert.getByRole('button', { name: 'Zrušit' }).click();
    // Waits for the alert to leave the page, so that the second round below meets just its own
    // alert.
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/auth\/user$/);

    await page.locator('app-user').getByRole('button', { name: 'Odhlásit se' }).click();
    // The search is limited to the alert because names match by part: on the whole page "Odhlásit"
    // would also find the screen's "Odhlásit se".
    await page.locator('ion-alert').getByRole('button', { name: 'Odhlásit' }).click();
    await expect(toast(page, 'Byli jste odhlášeni')).toBeVisible();
    await expect(page).toHaveURL(/\/landing$/);
    await page.locator('app-landing').getByText('Pokračovat bez přihlášení', { exact: true }).click();
    await expect(tabButtons(page)).toHaveText(TABS_LOGGED_OUT);
    // Logged out, the person button leads to the landing screen.
    await tabButtons(page).filter({ hasText: 'Řešení střech' }).click();
    await page.locator('app-solutions app-person-button').click();
    await expect(page).toHaveURL(/\/landing$/);
  });
});
