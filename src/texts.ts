// The texts a student sees or hears, in one place for the screens. The unit and browser
// tests write each text out as the student reads it, so a wrong entry here fails
// them.

// The app's name: the home screen's heading and the browser tab's title.
export const appName = 'Kelvaro';

// The title bar and the side drawer's web twin.
export const openMenuLabel = 'Open menu';
export const closeMenuLabel = 'Close menu';
export const pageLoadingLabel = 'Page loading';

// The home screen.
export const homeTagline = 'Access ECZ e-statements easily';
export const getStartedLabel = 'Get Started';

// The form.
export const formTitle = 'Get Statement';
export const formHeading = 'Enter Examination Details';
export const examNumberFieldLabel = 'Examination Number';
export const examTypeFieldLabel = 'Examination Type';
export const examYearFieldLabel = 'Examination Year';
/** What a drop-down field does when pressed, for a screen reader. */
export const openListHint = 'Opens the list of choices';
export const viewStatementLabel = 'View Statement';
export const downloadStatementLabel = 'Download Statement';
export const examNumberRequiredMessage = 'Please enter examination number';
export const copiedMessage = 'Exam number copied to clipboard 📋';
export const couldNotOpenMessage = 'Could not open browser';
export const openErrorPrefix = 'Error opening browser: ';
export const downloadNote =
  'To download, enter only your examination number and tap Download Statement.';
export const downloadSubNote =
  'Your examination number will be copied to your keyboard so that you can paste it on the website.';

// The statement view.
export const statementTitle = 'ECZ e-Statement';
export const loadingText = 'Generating your statement...';
export const revealedAnnouncement = "The council's page is shown.";
export const fileRefusedMessage =
  'This file cannot be saved in the app. Go back and use Download Statement instead.';
export const printTooLargeMessage =
  'This page is too large to print in the app. Go back and use Download Statement instead.';
export const downloadingMessage = 'Saving the file to your Downloads folder.';
export const downloadRefusedMessage =
  'The file was not saved: Kelvaro was not allowed to save files. Use Download Statement instead.';
export const stoppedBeforeRevealMessage = 'The page stopped before your statement could be shown.';
export const stoppedMessage = 'The page stopped.';
export const tryAgainLabel = 'Try Again';

// Help and about.
export const helpTitle = 'Help';
export const helpHeading = 'How to Use Kelvaro';
export const helpSteps = [
  '1. Enter your examination number in the provided field.',
  '2. Select your examination type and year from the dropdowns.',
  '3. Click "View Statement" to see it within the app, or "Download Statement" to open it in your browser.',
] as const;
/** Where to write for help; the address is plain text. */
export const helpSupportLine = (email: string) => `For any issues, contact support at ${email}`;
export const aboutTitle = 'About';
export const aboutHeading = 'About Kelvaro';
export const aboutDescription =
  'Kelvaro is an app designed to help students quickly access and download their examination statements using their exam number, exam type, and year.';
export const aboutDisclaimer =
  'This application is not affiliated with any government entity or The Examination Council of Zambia (ECZ).';
export const councilLinkLabel = 'Visit ECZ Official Website';
export const councilLinkHint = "Opens the council's website in your browser";
export const versionLine = 'Version: 1.0.0';
export const creditLine = 'Created by Tavesh';

// The side drawer: its header, then its entries in order.
export const drawerHeader = 'Easy access to ECZ e-statements';
export const drawerEntries = ['Home', formTitle, helpTitle, aboutTitle] as const;
export type DrawerEntry = (typeof drawerEntries)[number];
