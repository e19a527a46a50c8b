/*
 * Browser journeys that drive the follow-up screens and then compare what the app shows with what
 * the test server recorded. Each test resets the server, signs in before the first page load,
 * works through the screens, and reads the request log for the bodies the app posted. The names
 * and ids to look for come from the server's own data, fetched with the token of the sign-in. The
 * log is read once per call without retry, so a test first waits for a visible result of the post,
 * or polls. The last test repeats the screens in the dark theme and measures their controls.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect, resetServer, signInAs, toasts, SERVER, shot } from './fixtures';

// Follow-ups: the shell's page (complete with notes, reschedule), a company's Follow Up tab with
// the editor, and a deal's follow-up step.

type Json = Record<string, unknown>;

/**
 * Unwraps the reply's "data" and leaves it as unknown, so each caller casts it to the shape it
 * relies on.
 */
async function serverGet(request: APIRequestContext, token: string, path: string): Promise<unknown> {
  const response = await request.get(`${SERVER}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { data: unknown }).data;
}

/** The posts the stand-in received on a path, oldest first. */
async function requestsTo(request: APIRequestContext, path: string): Promise<Json[]> {
  const response = await request.get(`${SERVER}__admin/requests`);
  const log = ((await response.json()) as { data: Json[] }).data;
  // The query is cut off before the comparison, and the leading slash makes the last path segment
  // match whole: "follow_up" finds "/follow_up?x=1" but not "/my_follow_up".
  return log.filter((entry) => entry.method === 'POST' && String(entry.url).replace(/\?.*$/, '').endsWith(`/${path}`));
}

const bar = (page: Page) => page.getByRole('tablist', { name: 'Pages' });
const followUpPage = (page: Page) => page.getByTestId('shell-page-followUp');
/**
 * Narrows a lookup to the screen marked as topmost, so a control of the same name on another
 * screen in the document is not matched.
 */
const top = (page: Page) => page.locator('[data-screen-top="true"]');
/**
 * hasText matches a part of the card's text, so several cards can fit one name; callers take the
 * first.
 */
const card = (scope: Locator, name: string) => scope.getByTestId('follow-up-card').filter({ hasText: name });

/** A day ten days ahead in the open date picker; gives it as "dd/MM/yyyy". */
async function pickDay(page: Page): Promise<string> {
  const day = new Date();
  // setDate rolls over the end of a month: the 25th of January plus 10 is day 35, which becomes
  // the 4th of February.
  day.setDate(day.getDate() + 10);
  const picker = page.getByRole('dialog', { name: 'Select date' }).locator('ion-datetime');
  await expect(picker).toBeVisible();
  const monthOf = (date: Date) => date.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
  const header = picker.locator('.calendar-month-year');
  await expect(header).toContainText(monthOf(new Date()));
  // Ten days cross at most one month end, so a single step forward is enough. Waiting for the new
  // heading keeps the day from being looked up while the old month is still showing.
  if (day.getMonth() !== new Date().getMonth()) {
    await picker.getByRole('button', { name: 'Next month' }).click();
    await expect(header).toContainText(monthOf(day));
  }
  // getMonth counts from 0 and data-month from 1, hence the + 1. Month and year are part of the
  // selector because the same day number can occur in more than one rendered month.
  await picker.locator(`button.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // Padded by hand to the form the app posts: the 4th of February 2025 gives "04/02/2025". The
  // reschedule check compares this text with the request body.
  return `${String(day.getDate()).padStart(2, '0')}/${String(day.getMonth() + 1).padStart(2, '0')}/${day.getFullYear()}`;
}

/** 3:05 PM on the open 12-hour dial. */
async function pickFivePastThree(page: Page): Promise<void> {
  const picker = page.getByRole('dialog', { name: 'Select time' }).locator('ion-datetime');
  await expect(picker).toBeVisible();
  const columns = picker.locator('ion-picker-column');
  // Hour, minute and AM/PM, in that order; the loop below addresses the columns by position, so
  // all three must be there first.
  await expect(columns).toHaveCount(3);
  for (const [index, label] of [[0, '3'], [1, '05'], [2, 'PM']] as const) {
    // Anchored at both ends so that the option's whole text has to match; a plain string would
    // also accept an option that merely contains it.
    const option = columns.nth(index).locator('ion-picker-column-option').filter({ hasText: new RegExp(`^${label}$`) });
    await option.click();
    // The wheel settles on the tapped option before the next one is turned.
    await expect(option).toHaveClass(/option-active/);
  }
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog', { name: 'Select time' })).toHaveCount(0);
}

test('the follow-up page: complete with notes, then reschedule', async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  const home = (await serverGet(request, token, 'dashboardMoble')) as { todayFollowUp: Json[]; todayFollowUpOverdue: Json[] };
  const today = home.todayFollowUp[0];
  const late = home.todayFollowUpOverdue[0];
  // This also stops the test when the list is empty: today is then undefined, and its name would
  // turn into the text "undefined".
  expect(today?.status).toBe('Open');
  const todayName = String(today?.name);
  const lateName = String(late?.name);

  await page.goto('/');
  await bar(page).getByRole('tab', { name: 'Follow Up' }).click();
  const pageView = followUpPage(page);
  await expect(pageView.getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true');
  const todayCard = card(pageView, todayName).first();
  await expect(todayCard).toBeVisible();
  await expect(todayCard.getByText(`${String(today?.time)} | ${String(today?.date)}`)).toBeVisible();
  await shot(page, 'follow-up-page-today');

  // Empty notes are refused in the dialog; notes go out as typed.
  await todayCard.getByRole('button', { name: `Complete ${todayName}` }).click();
  const dialog = page.getByRole('dialog', { name: 'Notes' });
  await expect(dialog.getByRole('textbox', { name: 'Notes' })).toBeFocused();
  // Spaces alone count as empty, so the dialog has to stay open with its message and post nothing.
  await dialog.getByRole('textbox', { name: 'Notes' }).fill('   ');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog.getByText("Can't be empty")).toBeVisible();
  expect(await requestsTo(request, 'followUpCompleted')).toHaveLength(0);
  await shot(page, 'follow-up-notes-empty');
  await dialog.getByRole('textbox', { name: 'Notes' }).fill(' Called, sending the quote ');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog).toHaveCount(0);
  // The toast marks the post as answered, so the single read of the log that follows finds it.
  await expect.poll(() => toasts(page)).toContain('Follow up completed successfully');
  const [completed] = await requestsTo(request, 'followUpCompleted');
  // The card's _id travels as "id", and the spaces around the notes are kept, not trimmed.
  expect(completed?.body).toEqual({ id: today?._id, notes: ' Called, sending the quote ' });

  // After the reload it is under Completed, done and green.
  await pageView.getByRole('tab', { name: 'Completed' }).click();
  const doneCard = card(pageView, todayName).first();
  await expect(doneCard.getByRole('img', { name: 'Completed' })).toBeVisible();
  await pageView.getByRole('tab', { name: 'Today' }).click();
  await expect(pageView.getByRole('button', { name: `Complete ${todayName}` })).toHaveCount(0);

  // An overdue one moves to a picked day and time; the server gets id, time, date in that order.
  await pageView.getByRole('tab', { name: 'Overdue' }).click();
  const lateCard = card(pageView, lateName).first();
  await lateCard.getByRole('button', { name: 'Reschedule' }).click();
  // The order is fixed: confirming the date is what brings up the time picker.
  const date = await pickDay(page);
  await shot(page, 'follow-up-time-picker');
  await pickFivePastThree(page);
  // Polled because the post leaves only after the time dialog is confirmed; exactly one is
  // expected.
  await expect.poll(async () => (await requestsTo(request, 'followUpReschedule')).length).toBe(1);
  const [moved] = await requestsTo(request, 'followUpReschedule');
  // Compared as a list of pairs because toEqual ignores the key order of objects, while the order
  // of array items counts.
  expect(Object.entries(moved?.body as Json)).toEqual([['id', late?._id], ['time', '3:05 PM'], ['date', date]]);
  await expect(pageView.getByRole('button', { name: `Complete ${lateName}` })).toHaveCount(0);
  await shot(page, 'follow-up-page-overdue');
});

test("a company's Follow Up tab adds a call with the editor; a deal's follow-up step lists its new follow-up", async ({ page, request }) => {
  await resetServer(request);
  const { token } = await signInAs(page, request);
  // Asks for up to 100 active deals in one page, so the search below has a wide choice.
  const deals = (await serverGet(request, token, 'deals?page=1&length=100&search=&assigned_to=&stage=active&date_from=&date_to=&sort_by=&tag=')) as { deals: Json[] };
  // An open deal whose check list is untouched, so its template can still change.
  const deal = deals.deals.find((d) => d.completed_percentage === '0' && d.template_name === 'Standard Sales Process');
  // Without such a deal the template step further down could not work, so the test ends here with
  // a clear message.
  expect(deal, 'a seeded deal with an untouched check list').toBeDefined();
  await page.goto('/');
  await page.getByRole('button', { name: 'Companies', exact: true }).click();
  await page.getByRole('button', { name: 'Kaveri Agro Foods Ltd', exact: true }).click();
  await page.getByRole('tab', { name: 'Follow Up' }).click();
  const tab = page.getByTestId('follow-up-tab');
  // The company starts with no follow-up, which is why the one added below is numbered 1.
  await expect(tab.getByText('Followup not added yet !')).toBeVisible();

  await top(page).getByRole('button', { name: 'Add follow up' }).click();
  const editor = top(page).getByTestId('add-task');
  const title = editor.getByRole('textbox', { name: 'Title' });
  await expect(title).toHaveValue('Email to ');
  await expect(title).toBeFocused();
  await expect(editor.getByRole('button', { name: 'Email' })).toHaveAttribute('aria-pressed', 'true');
  await expect(editor.getByRole('button', { name: 'Priority High' })).toBeVisible();
  // The lookahead rejects a label that still reads "Assigned to Loading", so this waits until the
  // assignee has been filled in.
  await expect(editor.getByRole('button', { name: /^Assigned to (?!Loading)/ })).toBeVisible();
  await shot(page, 'follow-up-editor');
  await editor.getByRole('button', { name: 'Call' }).click();
  // Changing the type rewrites the untouched title's prefix, from "Email to " to "Call to ".
  await expect(title).toHaveValue('Call to ');
  await expect(editor.getByRole('checkbox', { name: 'Email' })).not.toBeChecked();
  await editor.getByRole('button', { name: 'Add' }).click();
  // The editor closing is the signal that the post is through; only then is the log read.
  await expect(page.getByTestId('add-task')).toHaveCount(0);
  const [created] = await requestsTo(request, 'follow_up');
  // An array comparison, so a missing, extra or reordered field fails alike.
  expect(Object.keys(created?.body as Json)).toEqual(['name', 'follow_type', 'time', 'date', 'owner', 'notes', 'sms', 'email', 'associate_id', 'associate_to', 'priority']);
  // Only the predictable fields are pinned; time, date, owner and associate_id are left out.
  // Unticked boxes go out as the text "0", and notes left untouched as null.
  expect(created?.body).toMatchObject({ name: 'Call to ', follow_type: 'Call', email: '0', sms: '0', notes: null, priority: 'High', associate_to: 'company' });
  const newCard = card(tab, 'Call to ').first();
  await expect(newCard.getByText('Follow Up - 1')).toBeVisible();
  await shot(page, 'follow-up-tab');

  // A deal on the template with a follow-up step.
  await page.goto('/');
  await page.getByRole('button', { name: 'Deals', exact: true }).first().click();
  await page.getByText(String(deal?.deal_name), { exact: true }).first().click();
  const info = page.getByRole('tabpanel', { name: 'Info' });
  const template = info.getByRole('combobox', { name: 'Template' });
  await expect(template).toBeVisible();
  // The follow-up step belongs to this template, so the switch must come before the step is looked
  // up.
  await template.selectOption('Enterprise Sales Process');
  const step = info.getByTestId('process-step').filter({ hasText: 'Schedule follow up' });
  await step.getByRole('button', { name: 'Add Follow Up' }).click();
  const dealEditor = top(page).getByTestId('add-task');
  // Only the prefix is checked here, so whatever text follows it for a deal is accepted.
  await expect(dealEditor.getByRole('textbox', { name: 'Title' })).toHaveValue(/^Email to /);
  await dealEditor.getByRole('button', { name: 'Meeting' }).click();
  // Filled after the type is chosen, since choosing a type can rewrite the title.
  await dealEditor.getByRole('textbox', { name: 'Title' }).fill('Meeting With the buying team');
  await dealEditor.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByTestId('add-task')).toHaveCount(0);
  const line = step.getByTestId('step-follow-up').filter({ hasText: 'Meeting With the buying team' });
  await expect(line).toBeVisible();
  await expect(line.getByText('Reschedule')).toBeVisible();
  await line.scrollIntoViewIfNeeded();
  await shot(page, 'follow-up-deal-step');
});

/** Controls of the scope whose box is smaller than 44 x 44. */
async function smallTargets(scope: Locator): Promise<string[]> {
  // Measures at once without waiting, so callers first wait for the content to show; a scope with
  // no matching control yields an empty list. Zero-width boxes are skipped as not drawn. The
  // comparison uses the unrounded size: a control 43.6 wide is reported although its text reads
  // 44.
  return scope.locator('button, [role="checkbox"], label.q-fu-mail-hit').evaluateAll((nodes) =>
    nodes
      .filter((node) => {
        const box = node.getBoundingClientRect();
        return box.width > 0 && (box.width < 44 || box.height < 44);
      })
      .map((node) => `${node.getAttribute('aria-label') ?? node.textContent ?? ''} ${Math.round(node.getBoundingClientRect().width)}x${Math.round(node.getBoundingClientRect().height)}`),
  );
}

test('the follow-up screens in the dark theme, every control at least 44 x 44', async ({ page, request }) => {
  await resetServer(request);
  // The two undefined arguments keep the default email and password; only the stored theme
  // differs.
  await signInAs(page, request, undefined, undefined, { darkTheme: true });
  await page.goto('/');
  await bar(page).getByRole('tab', { name: 'Follow Up' }).click();
  const pageView = followUpPage(page);
  await expect(pageView.getByTestId('follow-up-card').first()).toBeVisible();
  expect(await smallTargets(pageView.getByRole('list'))).toEqual([]);
  await shot(page, 'follow-up-page-dark');
  await pageView.getByRole('button', { name: /^Complete / }).first().click();
  const dialog = page.getByRole('dialog', { name: 'Notes' });
  // Submitting without notes keeps the dialog open, so it can still be measured and photographed.
  await dialog.getByRole('button', { name: 'Submit' }).click();
  expect(await smallTargets(dialog)).toEqual([]);
  await shot(page, 'follow-up-notes-dark');
  await dialog.getByRole('button', { name: 'Cancel' }).click();

  await bar(page).getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Companies', exact: true }).click();
  // This company already has a follow-up, so its tab has a card to measure without adding one.
  await page.getByRole('button', { name: 'Sahyadri Textiles Pvt Ltd', exact: true }).click();
  await page.getByRole('tab', { name: 'Follow Up' }).click();
  const tab = page.getByTestId('follow-up-tab');
  await expect(tab.getByText('Follow Up - 1')).toBeVisible();
  expect(await smallTargets(tab.getByRole('list'))).toEqual([]);
  await shot(page, 'follow-up-tab-dark');
  await top(page).getByRole('button', { name: 'Add follow up' }).click();
  const editor = top(page).getByTestId('add-task');
  await expect(editor.getByRole('button', { name: /^Assigned to (?!Loading)/ })).toBeVisible();
  expect(await smallTargets(editor)).toEqual([]);
  await shot(page, 'follow-up-editor-dark');
});
