// Written by scripts/write_catalog_types.ts from locales/en.json; do not edit by hand.
export type Catalog = {
  readonly "common": {
    readonly "back": "Back";
    readonly "next": "Next";
    readonly "ok": "OK";
    readonly "cancel": "Cancel";
    readonly "loading": "Loading";
    readonly "poweredBy": "Powered by Velmora";
    readonly "labelWithValue": "{{label}}, {{value}}";
    readonly "networkErrorRetry": "Network error. Please try again.";
    readonly "draftRestored": "Restored what you entered before the app closed";
    readonly "stepOf": "Step {{step}} of {{total}}";
    readonly "registrationProgress": "Registration progress";
    readonly "paymentStatusUnknown": "Could not check your payment. Please try again.";
    readonly "storageUnavailable": "This browser does not let the app keep your progress. Allow site data, or use the app.";
  };
  readonly "language": {
    readonly "chooserLabel": "Language";
    readonly "listTitle": "Choose your language";
  };
  readonly "errorScreen": {
    readonly "title": "Something went wrong";
    readonly "message": "The app could not show this screen. Please try again.";
    readonly "retry": "Try again";
  };
  readonly "login": {
    readonly "title": "Login";
    readonly "welcome": "Welcome back! Please sign in to continue.";
    readonly "userId": "User ID";
    readonly "password": "Password";
    readonly "showPassword": "Show password";
    readonly "hidePassword": "Hide password";
    readonly "forgotPassword": "Forgot Password?";
    readonly "submit": "Login";
    readonly "noAccount": "Don't have an account?";
    readonly "createAccount": "Create Account";
    readonly "requiredField": "This field is required";
    readonly "resume": {
      readonly "title": "Resume Registration?";
      readonly "message": "You have an incomplete registration. Would you like to continue where you left off?";
      readonly "startOver": "Start Over";
      readonly "resume": "Resume";
    };
  };
  readonly "country": {
    readonly "appBarTitle": "Select Your Country";
    readonly "title": "Select Your Country";
    readonly "subtitle": "Choose your country to continue";
    readonly "detected": "Your location has been detected. Please confirm your country.";
    readonly "comingSoon": "Coming Soon";
    readonly "comingSoonLabel": "{{country}}, Coming Soon";
    readonly "comingSoonMessage": "{{appName}} is coming soon to {{country}}. Stay tuned!";
    readonly "proceed": "Proceed";
  };
  readonly "stateCity": {
    readonly "appBarTitle": "Select Your State";
    readonly "title": "Select State & City";
    readonly "subtitle": "Select your state and city to continue.";
    readonly "stateLabel": "Select Your State";
    readonly "stateHint": "Select your state";
    readonly "cityLabel": "Select Your City";
    readonly "cityHint": "Select your city";
  };
  readonly "personalDetails": {
    readonly "appBarTitle": "Personal Details";
    readonly "sections": {
      readonly "basic": "Basic Information";
      readonly "contact": "Contact Information";
      readonly "personal": "Personal Information";
      readonly "emergency": "Emergency Contact";
      readonly "health": "Health Information";
    };
    readonly "fullName": "Full Name";
    readonly "fatherName": "Father's Name";
    readonly "mobile": "Mobile Number";
    readonly "whatsappSameAsMobile": "WhatsApp same as mobile";
    readonly "whatsapp": "WhatsApp Number";
    readonly "email": "Email Address";
    readonly "dateOfBirth": "Date of Birth";
    readonly "bloodGroup": "Blood Group";
    readonly "emergencyContactName": "Emergency Contact Name";
    readonly "emergencyContactRelation": "Relation with Emergency Contact";
    readonly "medicalQuestion": "Do you have any serious medical condition?";
    readonly "yes": "Yes";
    readonly "no": "No";
    readonly "selectAllThatApply": "Select all that apply:";
    readonly "relations": {
      readonly "father": "Father";
      readonly "mother": "Mother";
      readonly "spouse": "Spouse";
      readonly "sibling": "Sibling";
      readonly "friend": "Friend";
      readonly "other": "Other";
    };
    readonly "conditions": {
      readonly "epilepsy": "Epilepsy";
      readonly "nightBlindness": "Night Blindness";
      readonly "brainStroke": "Brain Stroke (History)";
      readonly "highBloodPressure": "High Blood Pressure";
      readonly "otherSeriousIllness": "Other Serious Illness";
      readonly "none": "None of the above";
    };
    readonly "verify": "Verify";
    readonly "verifyField": "Verify {{label}}";
    readonly "verifyingField": "Verifying {{label}}";
    readonly "fieldVerified": "{{label}} verified";
    readonly "notices": {
      readonly "mobileSaved": "Mobile number saved successfully";
      readonly "whatsappSaved": "WhatsApp number saved successfully";
      readonly "otpSent": "OTP sent to {{email}}";
      readonly "otpSendFailed": "Failed to send OTP";
      readonly "emailVerified": "Email verified successfully";
      readonly "saveFailed": "Failed to save details";
    };
    readonly "otpDialog": {
      readonly "title": "Email Verification";
      readonly "sentTo": "OTP sent to {{email}}";
      readonly "enterOtp": "Enter OTP";
      readonly "cancel": "Cancel";
      readonly "verify": "Verify";
      readonly "invalidOtp": "Invalid OTP";
      readonly "networkError": "Network error";
    };
  };
  readonly "privacy": {
    readonly "title": "How we use your details";
    readonly "intro": "Velmora Private Limited runs trevlo captain. Please read this before you give us your details: it says what we collect and why, who receives it, how long we keep it, and what your rights are.";
    readonly "collected": {
      readonly "heading": "What we collect and why";
      readonly "names": "Your full name and your father’s name: to know who you are and to match them with your identity documents.";
      readonly "contacts": "Your mobile number, WhatsApp number and email address: to contact you about your application and your work. We check your email address with a one-time code (OTP).";
      readonly "birth": "Your date of birth: to check that you are at least 18 years old.";
      readonly "bloodGroup": "Your blood group: for first aid if you are hurt at work.";
      readonly "emergency": "The name of an emergency contact and how they are related to you: to tell them if something happens to you at work.";
      readonly "health": "Serious medical conditions (health data): to keep you safe on the road when we give you shifts and routes. You may leave them out.";
      readonly "place": "The state and city you choose: to place you in a delivery zone near you.";
      readonly "aadhaar": "Your Aadhaar number and photos of both sides of your Aadhaar card: to verify your identity.";
      readonly "pan": "Your PAN and a photo of your PAN card: for payments and tax.";
      readonly "payment": "The verification fee: paid through the payment gateway Razorpay. We learn only whether it was paid, not your card or UPI details.";
    };
    readonly "recipients": {
      readonly "heading": "Who receives them";
      readonly "text": "Velmora Private Limited, which runs trevlo captain: your details go to its backend servers, and the photos of your cards to its document storage.";
    };
    readonly "retention": {
      readonly "heading": "How long we keep them";
      readonly "text": "We keep your details while your application is checked and while you work as a Captain. After that we erase them, except what the law tells us to keep, for as long as it says (for example, tax records). On this phone the app keeps what you enter until your registration is complete or you press “Start Over”.";
    };
    readonly "rights": {
      readonly "heading": "Your rights";
      readonly "text": "You have the right to see your details and how we use them; to have them corrected, completed or updated; to have them erased; to withdraw your consent; to nominate a person who can use these rights for you if you die or cannot use them yourself; and to get an answer from us to a complaint.";
      readonly "how": "To use any of these rights, contact our support. For a complaint, write to our grievance officer.";
      readonly "support": "Support";
      readonly "grievance": "Grievance officer";
    };
    readonly "withdraw": {
      readonly "heading": "Withdrawing your consent";
      readonly "text": "You can withdraw your consent as easily as you gave it: send one line to our support saying that you withdraw it. We then stop using your details and erase them, except what the law tells us to keep; your registration cannot go on without them. To remove what is kept on this phone, press “Start Over” when the app offers to continue your registration.";
    };
    readonly "board": {
      readonly "heading": "Complaining to the Data Protection Board";
      readonly "text": "If you are not satisfied with our answer, you can complain to the Data Protection Board of India.";
    };
    readonly "agree": "I have read this notice and agree to the use of my details for these purposes";
    readonly "continue": "Continue";
  };
  readonly "datePicker": {
    readonly "title": "Select date of birth";
    readonly "save": "Save";
    readonly "cancel": "Cancel";
    readonly "close": "Close";
    readonly "typeInDate": "Type in date";
    readonly "pickDateFromCalendar": "Pick date from calendar";
    readonly "previous": "Previous";
    readonly "next": "Next";
    readonly "selectSingle": "Select date";
    readonly "dateFormat": "Date format must be {{format}}";
    readonly "mustBeLater": "Must be later than {{date}}";
    readonly "mustBeEarlier": "Must be earlier than {{date}}";
    readonly "mustBeBetween": "Must be between {{startDate}} - {{endDate}}";
    readonly "dayNotAllowed": "Day is not allowed";
  };
  readonly "documents": {
    readonly "appBarTitle": "Document Verification";
    readonly "photoNote": "Please upload clear, readable photos of your documents.";
    readonly "aadhaarSection": "Aadhaar Card";
    readonly "aadhaarNumber": "Aadhaar Number";
    readonly "aadhaarPlaceholder": "Enter 12-digit Aadhaar number";
    readonly "panSection": "PAN Card";
    readonly "panNumber": "PAN Number";
    readonly "panPlaceholder": "e.g. ABCDE1234F";
    readonly "cards": {
      readonly "aadhaarFront": {
        readonly "text": "Front Side";
        readonly "name": "Aadhaar card front side";
      };
      readonly "aadhaarBack": {
        readonly "text": "Back Side";
        readonly "name": "Aadhaar card back side";
      };
      readonly "pan": {
        readonly "text": "Upload PAN Card";
        readonly "name": "PAN card";
      };
    };
    readonly "card": {
      readonly "uploaded": "Uploaded";
      readonly "uploading": "Uploading...";
      readonly "spokenIdle": "Upload {{name}}";
      readonly "spokenUploading": "{{name}}, uploading";
      readonly "spokenUploaded": "{{name}}, uploaded";
      readonly "progress": "Upload progress";
      readonly "progressValue": "{{percent}}%";
    };
    readonly "errors": {
      readonly "required": "This field is required";
      readonly "aadhaarInvalid": "Please enter a valid 12-digit Aadhaar number";
      readonly "panInvalid": "Please enter a valid PAN number";
      readonly "aadhaarNotReal": "This Aadhaar number is not valid. Please check each digit against your card.";
      readonly "panNotShaped": "A PAN has 5 letters, 4 digits and 1 letter, like ABCDE1234F.";
    };
    readonly "notices": {
      readonly "completeDetailsFirst": "Please complete personal details first";
      readonly "uploadUrlFailed": "Failed to get upload URL";
      readonly "uploaded": "Document uploaded successfully";
      readonly "uploadFailed": "Upload failed. Please try again.";
    };
    readonly "photo": {
      readonly "sourceTitle": "Add a photo";
      readonly "takePhoto": "Take a photo";
      readonly "chooseFromGallery": "Choose from gallery";
      readonly "cancel": "Cancel";
      readonly "cameraRefused": "Allow camera access in Settings to take a photo.";
      readonly "galleryRefused": "Allow photo access in Settings to choose a photo.";
      readonly "openSettings": "Open Settings";
      readonly "unreadable": "This file is not a photo we can read. Please choose another photo.";
      readonly "tooSmall": "This photo is too small to read.";
      readonly "tooDark": "This photo is too dark.";
      readonly "blurry": "This photo looks blurry.";
      readonly "warningHint": "Make sure the whole card is visible and the text is easy to read.";
      readonly "chooseAnother": "Choose another";
      readonly "useThisPhoto": "Use this photo";
      readonly "sentPhoto": "The photo as sent";
    };
  };
  readonly "review": {
    readonly "appBarTitle": "Review Your Details";
    readonly "warning": "Please verify all details before submitting. You cannot edit after submission until your ID is activated.";
    readonly "edit": "Edit";
    readonly "editCard": "Edit {{title}}";
    readonly "cards": {
      readonly "location": "Location";
      readonly "personal": "Personal Details";
      readonly "emergency": "Emergency Contact";
      readonly "health": "Health Information";
      readonly "documents": "Documents";
    };
    readonly "rows": {
      readonly "country": "Country";
      readonly "state": "State";
      readonly "city": "City";
      readonly "fullName": "Full Name";
      readonly "fatherName": "Father's Name";
      readonly "mobile": "Mobile";
      readonly "whatsapp": "WhatsApp";
      readonly "email": "Email";
      readonly "dateOfBirth": "Date of Birth";
      readonly "bloodGroup": "Blood Group";
      readonly "name": "Name";
      readonly "relation": "Relation";
      readonly "medicalCondition": "Medical Condition";
      readonly "aadhaar": "Aadhaar";
      readonly "pan": "PAN";
    };
    readonly "submit": "Submit";
    readonly "submitFailed": "Submission failed";
    readonly "confirm": {
      readonly "title": "Confirm Submission";
      readonly "message": "Once submitted, you cannot edit your details until your ID is activated. Are you sure?";
      readonly "goBack": "Go Back";
      readonly "submit": "Submit";
    };
  };
  readonly "terms": {
    readonly "appBarTitle": "Terms & Conditions";
    readonly "intro": "Please read all terms carefully before proceeding.";
    readonly "acceptance": "I have read and agree to all Terms & Conditions";
    readonly "sections": {
      readonly "eligibility": {
        readonly "heading": "1. Eligibility & Registration";
        readonly "paragraph": "To register as a trevlo Captain you must be at least 18 years old, live in the city you have selected, and own a bicycle or e-bicycle in good working condition. A one-time verification fee of ₹299 plus 18% GST is required to complete your registration. This fee is not refundable.";
      };
      readonly "employment": {
        readonly "heading": "2. Employment Terms";
        readonly "paragraph": "Captains work 10 hours a day. This includes a 30-minute lunch break and two 15-minute tea breaks, and no orders are assigned to you during your breaks. You may choose to be paid a daily wage of ₹700 per day or a monthly salary. Your first week’s earnings are held as a security deposit and returned to you once you have completed at least 6 months of service.";
      };
      readonly "deposit": {
        readonly "heading": "3. Security Deposit";
        readonly "paragraph": "Your first week’s pay is held back as a security deposit. It is refunded only after you have completed at least 6 consecutive months of service; if you leave before 6 months, the deposit is forfeited. No interest is paid on the deposit.";
      };
      readonly "verification": {
        readonly "heading": "4. Verification & ID";
        readonly "paragraph": "Your registration ID is activated only after our team has verified your documents and personal details. If your ID stays inactive for 90 consecutive days, it is temporarily deactivated, and a re-verification fee is charged to reactivate it.";
      };
      readonly "equipment": {
        readonly "heading": "5. Equipment & Uniform";
        readonly "paragraph": "Every Captain must have a food delivery box, a delivery bag and a uniform (dress kit). Their cost is set by the Area Manager or the local store and is paid by you. These items remain your property.";
      };
      readonly "orders": {
        readonly "heading": "6. Order Management";
        readonly "paragraph": "Captains may not cancel orders through the app. In a genuine emergency, an order may be cancelled only with the approval of the Fleet Manager or the Area Manager. Cancelling without approval can lead to penalties or to the suspension of your account.";
      };
      readonly "leave": {
        readonly "heading": "7. Leave Policy";
        readonly "paragraph": "Every leave request must be made officially by email and approved in advance. An absence without approval leads to a penalty deduction and the loss of that day’s wages. Captains on a monthly salary are entitled to 4 fixed weekly offs each month.";
      };
      readonly "conduct": {
        readonly "heading": "8. Code of Conduct";
        readonly "paragraph": "Captains must behave professionally at all times. Misusing the app, behaving unethically or breaking company policies can lead to the immediate suspension or permanent termination of your Captain ID without prior notice.";
      };
      readonly "meals": {
        readonly "heading": "9. Meals & Accommodation";
        readonly "paragraph": "While you are in active service, the company provides accommodation and two meals a day: lunch and dinner. Breakfast is not included. Meals and accommodation depend on what is available in your assigned zone.";
      };
      readonly "salary": {
        readonly "heading": "10. Salary & Advances";
        readonly "paragraph": "The monthly salary is credited by the 5th of each month. Captains on the monthly plan may ask for a weekly advance of up to 70% of the earnings they have built up that week. Daily-wage Captains are paid on a no-work, no-pay basis, worked out day by day.";
      };
      readonly "shifts": {
        readonly "heading": "11. Shift & Zone Assignment";
        readonly "paragraph": "Your shift timings and delivery zone are assigned by the Area Manager, and you must keep strictly to your assigned shift. A request to change your shift must be made in advance and is granted subject to operational needs.";
      };
      readonly "law": {
        readonly "heading": "12. Governing Law";
        readonly "paragraph": "These terms are governed by the laws of India. Any dispute arising from them falls under the exclusive jurisdiction of the courts in Kolkata, West Bengal. Velmora Private Limited may amend these terms at any time.";
      };
    };
  };
  readonly "payment": {
    readonly "appBarTitle": "Verification Payment";
    readonly "feeTitle": "Verification Fee";
    readonly "rows": {
      readonly "fee": "Verification Fee";
      readonly "gst": "GST (18%)";
      readonly "total": "Total Amount";
    };
    readonly "nonRefundable": "This verification fee is completely non-refundable under any circumstances.";
    readonly "termsTitle": "Payment Terms";
    readonly "terms": {
      readonly "oneTime": "The verification fee of ₹352.82 is a one-time, non-refundable charge.";
      readonly "covers": "This fee covers identity verification, document processing, and onboarding costs.";
      readonly "confirmation": "Payment confirmation will be sent to your registered email address.";
      readonly "retry": "In case of payment failure, you may retry. Already-paid amounts will not be charged again.";
      readonly "rejectRight": "Velmora Private Limited reserves the right to reject any application after verification.";
      readonly "noRefund": "No refund will be issued even if the application is rejected after payment.";
    };
    readonly "acceptance": "I understand that this payment of ₹352.82 is non-refundable and I agree to all payment terms.";
    readonly "checkAgain": "Check again";
    readonly "paidWithOtherNumber": "The fee was already paid with mobile number {{paidWith}}. Pay Now charges it again for {{current}}.";
    readonly "securedBy": "Secured by Razorpay";
    readonly "payNow": "Pay Now • ₹352.82";
    readonly "orderNotCreated": "Failed to create order. Please try again.";
  };
  readonly "checkout": {
    readonly "appBarTitle": "Secure Payment";
    readonly "loading": "Loading payment gateway...";
    readonly "verifying": "Verifying payment...";
    readonly "checking": "Checking payment...";
    readonly "verificationFailed": "Payment verification failed. Please contact support.";
    readonly "verificationError": "Verification error. Please contact support.";
    readonly "paymentFailed": "Payment failed";
    readonly "retryVerification": "Retry verification";
    readonly "closeWindow": "Close window";
    readonly "close": "Close";
    readonly "frameTitle": "Payment";
    readonly "page": {
      readonly "title": "Payment";
      readonly "opening": "Opening payment gateway...";
      readonly "description": "Captain Verification Fee";
    };
    readonly "openFailed": "Could not open the payment page. Please check your connection and try again.";
    readonly "openAgain": "Try again";
  };
  readonly "underReview": {
    readonly "title": "Application\nSubmitted!";
    readonly "message": "Thank you for joining trevlo Captain. Your application has been submitted successfully and is currently under review. We will notify you once your ID is activated.";
    readonly "duration": "This process usually takes 24-48 hours.";
    readonly "steps": {
      readonly "registration": "Registration Complete";
      readonly "documents": "Document Verification";
      readonly "activation": "ID Activation";
    };
    readonly "done": "Done";
    readonly "stepDone": "{{label}}: done";
    readonly "stepPending": "{{label}}: pending";
  };
  readonly "applicationStatus": {
    readonly "card": {
      readonly "title": "Your application";
      readonly "viewStatus": "View status";
    };
    readonly "status": {
      readonly "underReview": "Under review";
      readonly "actionNeeded": "Action needed";
      readonly "approved": "Approved";
      readonly "notApproved": "Not approved";
    };
    readonly "heading": {
      readonly "underReview": "Your application is under review";
      readonly "actionNeeded": "Action needed";
      readonly "approved": "Your application is approved";
      readonly "notApproved": "Your application was not approved";
    };
    readonly "documents": {
      readonly "aadhaarFront": "Aadhaar Card, Front Side";
      readonly "aadhaarBack": "Aadhaar Card, Back Side";
      readonly "panFront": "PAN Card";
    };
    readonly "uploadNewPhoto": "Upload a new photo";
    readonly "photoSent": "Photo sent for review";
    readonly "photoNotSent": "Could not send the photo. Please try again.";
    readonly "checkAgain": "Check again";
    readonly "checking": "Checking...";
    readonly "lastChecked": "Last checked {{time}}";
    readonly "checkFailed": "Could not check your application. Please try again.";
    readonly "notFound": "We could not find this application. Please contact support.";
    readonly "paymentEnding": "Payment ID ending in {{lastFour}}";
    readonly "support": {
      readonly "needHelp": "Need help?";
      readonly "call": "Call support at {{phone}}";
      readonly "email": "Email support at {{email}}";
    };
  };
};
