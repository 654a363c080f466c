import React from 'react';
import { ScreenLoading } from '../core/lazyScreen';
import { messagingSubsystem, type IncomingVideoCall, type VideoCallHost as CallHostSlot } from '../core/MessagingSubsystem';
import { LayerModal } from '../core/widgets/LayerModal';

// The call pulls in WebRTC: it is fetched when a first call comes in, not with the tabs.
const VideoCallModal = React.lazy(async () => ({ default: (await import('./VideoCallModal')).VideoCallModal }));

interface State {
  call: IncomingVideoCall | null;
}

// Mounted with the tabs: shows a call that the other member of a conversation offers.
export class VideoCallHost extends React.Component<object, State> implements CallHostSlot {
  state: State = { call: null };

  componentDidMount(): void {
    messagingSubsystem.videoCallHostRef = this;
  }

  componentWillUnmount(): void {
    if (messagingSubsystem.videoCallHostRef === this) messagingSubsystem.videoCallHostRef = null;
  }

  openIncomingCall(call: IncomingVideoCall): void {
    // One call at a time; the open call answers any other offer itself.
    if (this.state.call) return;
    this.setState({ call });
  }

  private _close = (): void => this.setState({ call: null });

  render(): React.ReactNode {
    const { call } = this.state;
    if (!call) return null;
    const name = messagingSubsystem.inbox.get(call.conversationId)?.profile?.name ?? '';
    return (
      <LayerModal transparent animationType="slide" visible onRequestClose={this._close}>
        <React.Suspense fallback={<ScreenLoading />}>
          <VideoCallModal key={call.peerId} convoId={call.conversationId} name={name} initialView="callingOther" closeHandle={this._close} />
        </React.Suspense>
      </LayerModal>
    );
  }
}
