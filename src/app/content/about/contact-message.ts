import type { DeviceDetails } from '../../platform/device-info';

/** "Halvo Members App v2.1.0(21)" */
export function contactSubject(version: string, build: string): string {
  return `Halvo Members App v${version}(${build})`;
}

/**
 * The message the member sends to the organisation: nine empty lines for their own words, then the
 * subject and the device's details, one a line.
 */
export function contactText(subject: string, device: DeviceDetails): string {
  return (
    '\n'.repeat(9) +
    `${subject} \n Platform: ${device.platform}` +
    ` \n Version: ${device.osVersion}` +
    ` \n Model: ${device.model}` +
    ` \n Manufacturer: ${device.manufacturer} `
  );
}
