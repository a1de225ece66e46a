/*
 * Collects an examination number, a type and a year, and offers two ways on to the statement. One
 * pushes the Statement route with a request built from the three values; the other copies the
 * number and hands the search address to an external browser. Both buttons go through the same
 * validation first, and a failed one stops there, with the error shown under the field. What is
 * displayed lives in state, while layout and scroll positions live in refs that validation reads
 * to bring the field back into view.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput, type ScrollView } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { errorText } from '../error_text';
import { useOneRunAtATime } from '../hooks/use_one_run_at_a_time';
import { useTransientMessages } from '../hooks/use_transient_messages';
import { useWhileFocused } from '../hooks/use_while_focused';
import type { RootStackParamList } from '../navigation';
import { copyText } from '../platform/clipboard';
import { openExternally } from '../platform/launcher';
import {
  defaultExamType,
  defaultExamYear,
  examTypeLabels,
  examYears,
  makeStatementRequest,
  validateExamNumber,
  type ExamTypeLabel,
  type ExamYear,
} from '../statement/request';
import { statementSearchUrl } from '../statement/settings';
import {
  copiedMessage,
  couldNotOpenMessage,
  downloadNote,
  downloadStatementLabel,
  downloadSubNote,
  examNumberFieldLabel,
  examTypeFieldLabel,
  examYearFieldLabel,
  formHeading,
  formTitle,
  openErrorPrefix,
  viewStatementLabel,
} from '../texts';
import { colours, gapAbove, spacing, typeSizes } from '../theme';
import { BrandButton, ContentCard, ScreenBackdrop } from '../widgets/backdrop';
import { DrawerScreen } from '../widgets/drawer_screen';
import { DropdownField } from '../widgets/dropdown_field';
import { ScreenScroll } from '../widgets/screen_scroll';
import { TransientMessage } from '../widgets/transient_message';

export type FormScreenProps = NativeStackScreenProps<RootStackParamList, 'Form'>;

export function FormScreen({ navigation }: FormScreenProps) {
  // Kept exactly as typed; validation, the request and the clipboard copy all read this same text.
  const [examNumber, setExamNumber] = useState('');
  const [_selectedExamType, setSelectedExamType] = useState<ExamTypeLabel>(defaultExamType);
  const [_selectedYear, setSelectedYear] = useState<ExamYear>(defaultExamYear);
  // Undefined means no error to show. Both the red outline and the helper text depend on it, so
  // they appear and go together.
  const [examNumberError, setExamNumberError] = useState<string | undefined>(undefined);
  const { showMessage, message, dismissMessage } = useTransientMessages();

  const scroll = useRef<ScrollView>(null);
  const numberField = useRef<NativeTextInput>(null);
  // Where the number field stands in the scrolled content, and how far it is scrolled.
  const cardTop = useRef(0);
  // A layout y is measured from the parent, so this is the field's place inside the card. It has
  // to be added to cardTop to give a place in the scrolled content.
  const fieldTop = useRef(0);
  // A ref and not state: scroll events arrive often, nothing drawn depends on the offset, and
  // state would render the whole form again for each one.
  const scrolledBy = useRef(0);

  // Validation runs only when a button is pressed; its message stays until the next press.
  const validateForm = (): boolean => {
    const error = validateExamNumber(examNumber);
    setExamNumberError(error);
    if (error !== undefined) {
      // On a short screen the field may be scrolled out of view: bring it and
      // its message back, and put the student there.
      const top = cardTop.current + fieldTop.current - spacing.md;
      // Scrolls upwards only, when the field's top lies above the visible part. With cardTop 40,
      // fieldTop 100 and a gap of 16, top is 124: a form scrolled by 200 moves to 124, one
      // scrolled by 50 stays put. A field close to the start can give a negative top, which is
      // held at 0.
      if (top < scrolledBy.current)
        scroll.current?.scrollTo({ y: Math.max(0, top), animated: false });
      numberField.current?.focus();
    }
    // Answers from the local result, because the state set above is not readable until the next
    // render.
    return error === undefined;
  };

  // push adds a new Statement screen on every call, even if one is already on top, so a call that
  // came through twice would stack two. The hook's wrapper stands between the button and this
  // callback for that reason, and validation runs inside it.
  const _viewStatement = useWhileFocused(() => {
    if (!validateForm()) return;
    // The request is built at the moment of the press. Edits made to the form afterwards do not
    // reach a statement screen that is already open.
    navigation.push('Statement', {
      request: makeStatementRequest(_selectedExamType, _selectedYear, examNumber),
    });
  });

  // A launch can fail in two ways, and both end as a 4 s message: an answer of false gives the
  // fixed text, a thrown error gives the prefix followed by the error's own text. The error goes
  // no further, so the caller's run still ends normally.
  const _openExternalBrowser = async () => {
    try {
      const hasOpened = await openExternally(statementSearchUrl);
      if (!hasOpened) showMessage(couldNotOpenMessage, 4000);
    } catch (error) {
      showMessage(openErrorPrefix + errorText(error), 4000);
    }
  };

  // Copies the number, says so, and opens the browser. One hand-off at a time:
  // a second one while the copy or its launch is still going would open a
  // second browser, so the guard holds until the launcher has answered.
  const _downloadStatement = useOneRunAtATime(async () => {
    // The copy has to finish before the message claims it. If it rejects, neither the message nor
    // the browser launch follows.
    await copyText(examNumber);
    showMessage(copiedMessage, 2000);
    await _openExternalBrowser();
  });

  // Taps are handled with the keyboard up, so the first press on a button counts instead of merely
  // closing the keyboard. The transient message sits outside the scrolled content and therefore
  // does not move with it.
  return (
    <DrawerScreen title={formTitle}>
      <ScreenBackdrop>
        <ScreenScroll
          ref={scroll}
          keyboardShouldPersistTaps="handled"
          onScroll={(event) => {
            scrolledBy.current = event.nativeEvent.contentOffset.y;
          }}
        >
          <ContentCard onLayout={(event) => (cardTop.current = event.nativeEvent.layout.y)}>
            <Text style={styles.heading} accessibilityRole="header">
              {formHeading}
            </Text>
            <View
              style={[styles.stretch, gapAbove.lg]}
              onLayout={(event) => (fieldTop.current = event.nativeEvent.layout.y)}
            >
              <TextInput
                ref={numberField}
                mode="outlined"
                label={examNumberFieldLabel}
                value={examNumber}
                onChangeText={setExamNumber}
                // Asks for the number pad but filters nothing: pasted text stays as it is.
                keyboardType="number-pad"
                inputMode="numeric"
                autoComplete="off"
                autoCorrect={false}
                error={examNumberError !== undefined}
                accessibilityLabel={examNumberFieldLabel}
              />
              {examNumberError !== undefined ? (
                <HelperText type="error" visible accessibilityLiveRegion="polite">
                  {examNumberError}
                </HelperText>
              ) : null}
            </View>
            <View style={[styles.stretch, gapAbove.lg]}>
              <DropdownField
                label={examTypeFieldLabel}
                value={_selectedExamType}
                options={examTypeLabels}
                onSelect={setSelectedExamType}
              />
            </View>
            <View style={[styles.stretch, gapAbove.lg]}>
              <DropdownField
                label={examYearFieldLabel}
                value={_selectedYear}
                options={examYears}
                onSelect={setSelectedYear}
              />
            </View>
            <BrandButton style={gapAbove.xxl} onPress={_viewStatement}>
              {viewStatementLabel}
            </BrandButton>
            <BrandButton
              style={gapAbove.sm}
              onPress={() => {
                // Every press validates; only a hand-off under way is held back.
                if (validateForm()) _downloadStatement();
              }}
            >
              {downloadStatementLabel}
            </BrandButton>
          </ContentCard>
          <Text style={[styles.note, gapAbove.xxl]}>{downloadNote}</Text>
          <Text style={[styles.subNote, gapAbove.xs]}>{downloadSubNote}</Text>
        </ScreenScroll>
      </ScreenBackdrop>
      <TransientMessage message={message} onDismiss={dismissMessage} />
    </DrawerScreen>
  );
}

/**
 * stretch gives a field the full width of the card whatever alignment the card sets for its
 * children. The two notes share one text size and differ in colour and slant.
 */
const styles = StyleSheet.create({
  heading: { ...typeSizes.formHeading, fontWeight: 'bold' },
  stretch: { alignSelf: 'stretch' },
  note: { ...typeSizes.note, color: colours.white },
  subNote: { ...typeSizes.note, color: colours.fadedWhite, fontStyle: 'italic' },
});
