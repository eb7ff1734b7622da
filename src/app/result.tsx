export { default } from "@/screens/result";
