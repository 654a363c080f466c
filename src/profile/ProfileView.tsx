import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Palette } from '../core/Palette';
import type { ChangeMainView } from '../core/types';
import { HomeTiles } from './HomeTiles';
import { AboutMe, MapHeaderLine, OrganizationBlock, PerfectMatch, VerificationRows } from './ProfileSections';
import type { SectionSubject, SectionUse } from './profileSectionLines';

// The maps load with the first profile that shows one.
const ProfileMaps = React.lazy(() => import('./ProfileMaps'));

interface Props {
  subject: SectionSubject;
  use: SectionUse;
  // The own view shows its verification rows only for a complete profile.
  complete?: boolean;
  housePics: string[];
  changeMainView?: ChangeMainView;
  onViewReport?: () => void;
}

// The white panel of a profile (organisation, verification, about, preferences, home) and the maps under it.
export function ProfileView({ subject, use, complete, housePics, changeMainView, onViewReport }: Props): React.ReactElement {
  const details = subject.ovalixDetails;
  return (
    <View>
      <View style={styles.panel} testID="profile_panel">
        <OrganizationBlock organization={subject.organization} />
        {use === 'other' || complete ? <VerificationRows subject={subject} use={use} onViewReport={onViewReport} /> : null}
        <AboutMe details={details} use={use} />
        <PerfectMatch details={details} use={use} />
        <HomeTiles details={details} use={use} housePics={housePics} requireAccount={use === 'other'} changeMainView={changeMainView} />
        {use === 'other' ? <MapHeaderLine subject={subject} /> : null}
      </View>
      <React.Suspense fallback={null}>
        <ProfileMaps details={details} use={use} />
      </React.Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: Palette.white, paddingHorizontal: 20, paddingBottom: 20 },
});
