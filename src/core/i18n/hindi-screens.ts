/** English text → Hindi text for screens, toasts, alerts, pickers and placeholders; looked up by `translate` beside the main table. */
export const hindiScreens: ReadonlyArray<readonly [string, string]> = [
  ['Language Selection', 'भाषा चुनें'],
  ['View Document', 'दस्तावेज़ देखें'],
  ['Page', 'पृष्ठ'],
  ['Retry', 'फिर से कोशिश करें'],
  [
    'The manual could not be loaded. Check the connection and try again.',
    'पुस्तिका लोड नहीं हो सकी। कनेक्शन जाँचें और फिर से कोशिश करें।',
  ],
  ['You are offline. What is shown may be out of date.', 'आप ऑफ़लाइन हैं। दिखाई गई जानकारी पुरानी हो सकती है।'],
  [
    'This could not be loaded. What is shown may be out of date.',
    'यह लोड नहीं हो सका। दिखाई गई जानकारी पुरानी हो सकती है।',
  ],
  ['Loading more news...', 'और समाचार लोड हो रहे हैं...'],
  ['Loading more data...', 'और जानकारी लोड हो रही है...'],
  ['No notifications yet', 'अभी कोई सूचना नहीं है'],
  ['OK', 'ठीक है'],
  ['Done', 'हो गया'],
  ['Clear', 'मिटाएँ'],
  // The resend countdown's running text, which the count follows directly.
  ['Resend OTP in 00:', 'OTP दोबारा भेजने में बाकी समय 00:'],
  ['% of all voters in the booth', 'बूथ के सभी मतदाताओं में %'],
  ['OTP Verified Successfully !!', 'OTP सफलतापूर्वक सत्यापित हुआ!'],
  ['Profile Updated Successfully', 'प्रोफ़ाइल सफलतापूर्वक अपडेट हुई'],
  ['Recorded', 'दर्ज'],
];
