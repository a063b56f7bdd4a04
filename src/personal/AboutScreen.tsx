/*
 * Shows the logo, version, description and picture in one scrolling column. Opening the page
 * starts two independent reads, the version through the bridge's callback and the crash journal
 * through a promise. Each fills its own state through the guard, and the page draws at once with
 * what it has so far. The journal line appears only when the read found an entry.
 */
import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Base } from '../bridges/Base';
import { readJournal } from '../platform/PostConsentSdk';
import { useLayoutSize } from '../state/LayoutSize';
import { AppStyles, FontSizes } from '../style/AppStyles';
import { Text } from '../style/AppText';
import { StackPage } from '../ui/StackPage';
import { useReadableSize, useReadableStyle } from '../ui/readable';
import { laterRes } from '../style/laterRes';
import { useGuard } from '../service/useGuard';
import { ABOUT_CONTENT, versionLine } from './aboutText';
import { journalCountLine } from './journalText';
import { useAppNavigation } from '../navigation/navigation';

export function AboutScreen() {
  const navigation = useAppNavigation();
  const guard = useGuard();
  const [version, setVersion] = useState('');
  const [errors, setErrors] = useState(0);

  useEffect(() => {
    // A value that isn't a string is stored as empty text, so versionLine is handed a string
    // whatever the bridge sends.
    Base.getVersion(guard((text: string) => setVersion(typeof text === 'string' ? text : '')));
    // A failed read leaves the count at 0: the journal line stays hidden and no unhandled
    // rejection is raised.
    readJournal().then(guard((entries) => setErrors(entries.length)), () => undefined);
  }, [guard]);

  // the picture keeps to the column, as the text does
  const side = useReadableSize(useLayoutSize().width - 20);
  // The page style pads both sides, so the inset counts twice: 2 × 20 = 40.
  const readable = useReadableStyle(2 * PAGE_INSET);
  return (
    <StackPage title="关于我们" close={() => navigation.goBack()}>
      {/* focusable, so that a keyboard can scroll it */}
      <ScrollView contentContainerStyle={[styles.page, readable]} focusable>
        <View style={styles.column}>
          <Image source={laterRes.ic_about2} style={styles.logo} resizeMode="contain" accessibilityLabel="Torvel早教" />
          <Text style={[styles.version, AppStyles.content_color]}>{versionLine(version)}</Text>
          {errors > 0 ? <Text style={[styles.journal, AppStyles.content_color]}>{journalCountLine(errors)}</Text> : null}
          <Text style={[styles.content, AppStyles.title_color]}>{ABOUT_CONTENT}</Text>
          <Image
            source={laterRes.img_about}
            style={[styles.picture, { width: side, height: side }]}
            resizeMode="contain"
            testID="about-picture"
          />
        </View>
      </ScrollView>
    </StackPage>
  );
}

/**
 * Used for the padding and for the readable width above, so the two change together.
 */
const PAGE_INSET = 20;

const styles = StyleSheet.create({
  page: { padding: PAGE_INSET },
  column: { alignItems: 'center', marginTop: 20 },
  logo: { width: '60%', height: 60 },
  version: { marginTop: 10, fontSize: FontSizes.medium },
  journal: { marginTop: 4, fontSize: FontSizes.small },
  content: { marginTop: 40, fontSize: FontSizes.medium, lineHeight: 22, alignSelf: 'stretch' },
  picture: { marginTop: 20, marginBottom: 20 },
});
