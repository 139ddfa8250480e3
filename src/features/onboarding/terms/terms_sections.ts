export type TermsSection = { readonly heading: string; readonly paragraph: string };

/** The captains' terms and conditions, in the order they are shown. */
export const TERMS_SECTIONS: readonly TermsSection[] = Object.freeze([
  {
    heading: '1. Eligibility & Registration',
    paragraph:
      'To register as a trevlo Captain you must be at least 18 years old, live in the city you have selected, and own a bicycle or e-bicycle in good working condition. A one-time verification fee of ₹299 plus 18% GST is required to complete your registration. This fee is not refundable.',
  },
  {
    heading: '2. Employment Terms',
    paragraph:
      'Captains work 10 hours a day. This includes a 30-minute lunch break and two 15-minute tea breaks, and no orders are assigned to you during your breaks. You may choose to be paid a daily wage of ₹700 per day or a monthly salary. Your first week’s earnings are held as a security deposit and returned to you once you have completed at least 6 months of service.',
  },
  {
    heading: '3. Security Deposit',
    paragraph:
      'Your first week’s pay is held back as a security deposit. It is refunded only after you have completed at least 6 consecutive months of service; if you leave before 6 months, the deposit is forfeited. No interest is paid on the deposit.',
  },
  {
    heading: '4. Verification & ID',
    paragraph:
      'Your registration ID is activated only after our team has verified your documents and personal details. If your ID stays inactive for 90 consecutive days, it is temporarily deactivated, and a re-verification fee is charged to reactivate it.',
  },
  {
    heading: '5. Equipment & Uniform',
    paragraph:
      'Every Captain must have a food delivery box, a delivery bag and a uniform (dress kit). Their cost is set by the Area Manager or the local store and is paid by you. These items remain your property.',
  },
  {
    heading: '6. Order Management',
    paragraph:
      'Captains may not cancel orders through the app. In a genuine emergency, an order may be cancelled only with the approval of the Fleet Manager or the Area Manager. Cancelling without approval can lead to penalties or to the suspension of your account.',
  },
  {
    heading: '7. Leave Policy',
    paragraph:
      'Every leave request must be made officially by email and approved in advance. An absence without approval leads to a penalty deduction and the loss of that day’s wages. Captains on a monthly salary are entitled to 4 fixed weekly offs each month.',
  },
  {
    heading: '8. Code of Conduct',
    paragraph:
      'Captains must behave professionally at all times. Misusing the app, behaving unethically or breaking company policies can lead to the immediate suspension or permanent termination of your Captain ID without prior notice.',
  },
  {
    heading: '9. Meals & Accommodation',
    paragraph:
      'While you are in active service, the company provides accommodation and two meals a day: lunch and dinner. Breakfast is not included. Meals and accommodation depend on what is available in your assigned zone.',
  },
  {
    heading: '10. Salary & Advances',
    paragraph:
      'The monthly salary is credited by the 5th of each month. Captains on the monthly plan may ask for a weekly advance of up to 70% of the earnings they have built up that week. Daily-wage Captains are paid on a no-work, no-pay basis, worked out day by day.',
  },
  {
    heading: '11. Shift & Zone Assignment',
    paragraph:
      'Your shift timings and delivery zone are assigned by the Area Manager, and you must keep strictly to your assigned shift. A request to change your shift must be made in advance and is granted subject to operational needs.',
  },
  {
    heading: '12. Governing Law',
    paragraph:
      'These terms are governed by the laws of India. Any dispute arising from them falls under the exclusive jurisdiction of the courts in Kolkata, West Bengal. Velmora Private Limited may amend these terms at any time.',
  },
]);
