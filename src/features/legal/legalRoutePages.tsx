import { LegalDocument, LegalDocumentScreen } from './LegalDocumentScreen';

/** The route table's pages for the two documents. */
export const PrivacyRoutePage = () => <LegalDocumentScreen document={LegalDocument.privacy} />;
export const TermsRoutePage = () => <LegalDocumentScreen document={LegalDocument.terms} />;
