import React from 'react';

import { FieldPill } from './AccountForm';

/** The code button inside the code field: header colour while idle, grey while counting down. */
export function SmsCodeButton({ label, grey, onPress }: { label: string; grey: boolean; onPress(): void }) {
  return <FieldPill title={label} grey={grey} onPress={onPress} />;
}
