// The green availability switch of products and add-on values. It shows the record's state
// only: a change asks the owner to switch, and the switch moves when the record changes.
import React from 'react';
import { Switch } from 'react-native';

interface Props {
  value: boolean;
  onChange: () => void;
  label: string;
  testID?: string;
}

export function AvailabilitySwitch({ value, onChange, label, testID }: Props) {
  return (
    <Switch
      testID={testID}
      accessibilityLabel={label}
      value={value}
      onValueChange={() => onChange()}
      trackColor={{ false: '#c7c7c7', true: '#8bd48f' }}
      thumbColor={value ? '#2e7d32' : '#f4f4f4'}
      {...{ activeThumbColor: '#2e7d32' }}
    />
  );
}
