import type { ComponentType } from 'react';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertFacility = {
  /** A system alert; without buttons the platform's single default button closes it. */
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** Drawn once above the scenes, where alerts are the app's own drawing (the web). */
  AlertHost: ComponentType;
};
