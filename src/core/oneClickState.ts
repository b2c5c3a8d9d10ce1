/** Stored `wwfailed` value of a device where one-click login cannot work (the lead widgets then ask for an SMS code). */
export const ONE_CLICK_UNAVAILABLE = 9600
