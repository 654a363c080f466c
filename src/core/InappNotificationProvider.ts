// What a drop-down that shows in-app notices of new messages offers.
export interface NewMessageDropdown {
  showNewMessageNotification(
    conversationId: string,
    email: string,
    kind: string,
    name: string,
    subtitle: string,
    text: string,
  ): void;
}

// Relays in-app notices of new messages to the drop-down that is registered; without one they are dropped.
export class InappNotificationProvider implements NewMessageDropdown {
  dropdownRef: NewMessageDropdown | null = null;

  setDropdownRef(dropdown: NewMessageDropdown | null): void {
    this.dropdownRef = dropdown;
  }

  // The six arguments go to the drop-down unchanged.
  showNewMessageNotification(...args: Parameters<NewMessageDropdown['showNewMessageNotification']>): void {
    this.dropdownRef?.showNewMessageNotification(...args);
  }
}

export const inappNotificationProvider = new InappNotificationProvider();
