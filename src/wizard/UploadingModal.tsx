import React from 'react';
import { BusyModal } from '../core/widgets/BusyModal';

// Covers the step while photos upload, so nothing can start a second upload meanwhile.
export function UploadingModal({ visible }: { visible: boolean }): React.ReactElement {
  return <BusyModal visible={visible} text="Uploading photos..." testID="uploading_modal" />;
}
