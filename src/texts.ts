// The texts a student sees, in one place for the screens. The unit and browser
// tests write each text out as the student reads it, so a wrong entry here fails
// them.

// The home screen.
export const homeTagline = 'Access ECZ e-statements easily';
export const getStartedLabel = 'Get Started';

// The form.
export const formTitle = 'Get Statement';
export const formHeading = 'Enter Examination Details';
export const viewStatementLabel = 'View Statement';
export const downloadStatementLabel = 'Download Statement';
export const examNumberRequiredMessage = 'Please enter examination number';
export const copiedMessage = 'Exam number copied to clipboard 📋';
export const couldNotOpenMessage = 'Could not open browser';
export const openErrorPrefix = 'Error opening browser: ';

// The statement view.
export const statementTitle = 'ECZ e-Statement';
export const loadingText = 'Generating your statement...';
export const revealedAnnouncement = "The council's page is shown.";
export const fileRefusedMessage =
  'This file cannot be saved in the app. Use Download Statement instead.';
export const printTooLargeMessage =
  'This page is too large to print in the app. Use Download Statement instead.';
export const downloadingMessage = 'Saving the file to your Downloads folder.';
export const downloadRefusedMessage =
  'The file was not saved: Kelvaro was not allowed to save files. Use Download Statement instead.';
export const stoppedBeforeRevealMessage = 'The page stopped before your statement could be shown.';
export const stoppedMessage = 'The page stopped.';
export const tryAgainLabel = 'Try Again';

// Help and about.
export const helpTitle = 'Help';
export const helpHeading = 'How to Use Kelvaro';
export const aboutTitle = 'About';
export const aboutHeading = 'About Kelvaro';

// The side drawer: its header, then its entries in order.
export const drawerHeader = 'Easy access to ECZ e-statements';
export const drawerEntries = ['Home', formTitle, helpTitle, aboutTitle] as const;
export type DrawerEntry = (typeof drawerEntries)[number];
