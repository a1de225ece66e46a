import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { openStatementView, type RootStackParamList } from '../navigation';
import { copyText } from '../platform/clipboard';
import { errorText, reportUnhandledError } from '../platform/error_report';
import { openExternally } from '../platform/launcher';
import {
  defaultExamType,
  defaultExamYear,
  examTypeLabels,
  examYears,
  makeStatementRequest,
  statementSearchUrl,
  validateExamNumber,
  type ExamTypeLabel,
  type ExamYear,
} from '../statement';
import {
  copiedMessage,
  couldNotOpenMessage,
  downloadStatementLabel,
  formHeading,
  formTitle,
  openErrorPrefix,
  viewStatementLabel,
} from '../texts';
import { DrawerScreen } from '../widgets/app_drawer';
import { BrandButton, ContentCard, ScreenBackdrop } from '../widgets/backdrop';
import { DropdownField } from '../widgets/dropdown_field';
import { useOneRunAtATime, useWhileFocused } from '../widgets/one_tap';
import { ScreenScroll } from '../widgets/screen_scroll';
import { useTransientMessages } from '../widgets/transient_message';

type Props = NativeStackScreenProps<RootStackParamList, 'Form'>;

/** The form's state: the typed number, the two choices and the validation result. */
export function useFormScreenState() {
  const [_examNumberController, setExamNumber] = useState('');
  const [_selectedExamType, setSelectedExamType] = useState<ExamTypeLabel>(defaultExamType);
  const [_selectedYear, setSelectedYear] = useState<ExamYear>(defaultExamYear);
  const [examNumberError, setExamNumberError] = useState<string | undefined>(undefined);

  // Validation runs only when a button is pressed; its message stays until the next press.
  const _formKey = {
    validate(): boolean {
      const error = validateExamNumber(_examNumberController);
      setExamNumberError(error);
      return error === undefined;
    },
  };

  const request = () =>
    makeStatementRequest(_selectedExamType, _selectedYear, _examNumberController);

  return {
    _formKey,
    _examNumberController,
    setExamNumber,
    _selectedExamType,
    setSelectedExamType,
    _selectedYear,
    setSelectedYear,
    examNumberError,
    request,
  };
}

export function FormScreen({ navigation }: Props) {
  const form = useFormScreenState();
  const { showMessage, messageView } = useTransientMessages();

  const _viewStatement = useWhileFocused(() => {
    if (!form._formKey.validate()) return;
    openStatementView(navigation, form.request());
  });
  // The launch the last hand-off started, which it does not wait for.
  const launch = useRef<Promise<void>>(undefined);

  const _openExternalBrowser = async () => {
    try {
      const opened = await openExternally(statementSearchUrl);
      if (!opened) showMessage(couldNotOpenMessage, 4000);
    } catch (error) {
      showMessage(openErrorPrefix + errorText(error), 4000);
    }
  };

  const _downloadStatement = async () => {
    if (!form._formKey.validate()) return;
    await copyText(form._examNumberController);
    showMessage(copiedMessage, 2000);
    launch.current = _openExternalBrowser();
  };
  // A second tap while the copy or its launch is still going would open a second browser.
  const download = useOneRunAtATime(async () => {
    await _downloadStatement();
    await launch.current;
  });

  return (
    <DrawerScreen title={formTitle}>
      <ScreenBackdrop>
        <ScreenScroll keyboardShouldPersistTaps="handled">
          <ContentCard>
            <Text style={styles.heading} accessibilityRole="header">
              {formHeading}
            </Text>
            <View style={[styles.stretch, styles.gap20]}>
              <TextInput
                mode="outlined"
                label="Examination Number"
                value={form._examNumberController}
                onChangeText={form.setExamNumber}
                // Asks for the number pad but filters nothing: pasted text stays as it is.
                keyboardType="number-pad"
                inputMode="numeric"
                autoComplete="off"
                autoCorrect={false}
                error={form.examNumberError !== undefined}
                accessibilityLabel="Examination Number"
              />
              {form.examNumberError !== undefined ? (
                <HelperText type="error" visible accessibilityLiveRegion="polite">
                  {form.examNumberError}
                </HelperText>
              ) : null}
            </View>
            <View style={[styles.stretch, styles.gap20]}>
              <DropdownField
                label="Examination Type"
                value={form._selectedExamType}
                options={examTypeLabels}
                onSelect={form.setSelectedExamType}
              />
            </View>
            <View style={[styles.stretch, styles.gap20]}>
              <DropdownField
                label="Examination Year"
                value={form._selectedYear}
                options={examYears}
                onSelect={form.setSelectedYear}
              />
            </View>
            <BrandButton style={styles.gap30} onPress={_viewStatement}>
              {viewStatementLabel}
            </BrandButton>
            <BrandButton
              style={styles.gap15}
              onPress={() => {
                download().catch(reportUnhandledError);
              }}
            >
              {downloadStatementLabel}
            </BrandButton>
          </ContentCard>
          <Text style={[styles.note, styles.gap30]}>
            To download, enter only your examination number and tap Download Statement.
          </Text>
          <Text style={[styles.subNote, styles.gap10]}>
            Your examination number will be copied to your keyboard so that you can paste it on the
            website.
          </Text>
        </ScreenScroll>
      </ScreenBackdrop>
      {messageView}
    </DrawerScreen>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 18, lineHeight: 26, fontWeight: 'bold' },
  stretch: { alignSelf: 'stretch' },
  gap10: { marginTop: 10 },
  gap15: { marginTop: 15 },
  gap20: { marginTop: 20 },
  gap30: { marginTop: 30 },
  note: { color: '#FFFFFF', fontSize: 14, lineHeight: 20 },
  subNote: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 14, lineHeight: 20, fontStyle: 'italic' },
});
